import { createElement, useLayoutEffect, useState, type ComponentType } from 'react';
import { language$ } from './language';
import { Stringer } from './Stringer';

export interface StringerProps {
  stringer: Stringer;
}

/**
 * Gives `Component` the `stringer` of the current language and renders it
 * again with a new one for every code that `language$` delivers. Renders
 * nothing until the first code arrives (during mount). All other props pass
 * through; an incoming `stringer` prop is replaced.
 */
export function withStringer<P extends StringerProps>(Component: ComponentType<P>): ComponentType<Omit<P, 'stringer'>> {
  function WithStringer(props: Omit<P, 'stringer'>) {
    const [stringer, setStringer] = useState<Stringer | null>(null);

    useLayoutEffect(() => {
      const subscription = language$.subscribe((code) => setStringer(new Stringer(code)));
      return () => subscription.unsubscribe();
    }, []);

    if (!stringer) return null;
    return createElement(Component, { ...props, stringer } as P);
  }

  const name = Component.displayName || Component.name || 'Component';
  WithStringer.displayName = `withStringer(${name})`;
  return WithStringer;
}
