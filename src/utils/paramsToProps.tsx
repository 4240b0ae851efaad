import React from 'react';

type Params = Record<string, unknown>;

interface RouteLike {
  params?: Params;
  state?: { params?: Params };
}

function routeParams(route: RouteLike | undefined): Params {
  if (!route || typeof route !== 'object') return {};
  return { ...(route.params ?? {}), ...(route.state?.params ?? {}) };
}

/** Wraps a screen so that its route's parameters arrive as props, winning over props of the same name. */
export function paramsToProps<P extends object>(Component: React.ComponentType<P>): React.ComponentType<any> {
  function ParamsToProps(props: { route?: RouteLike } & Record<string, unknown>) {
    const merged = { ...props, ...routeParams(props.route) } as unknown as P;
    return <Component {...merged} />;
  }
  ParamsToProps.displayName = `paramsToProps(${Component.displayName ?? Component.name ?? 'Component'})`;
  return ParamsToProps;
}
