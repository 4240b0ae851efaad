// Screen props for a screen rendered outside a navigator.

/** The navigation prop holds only the given methods (mocks, usually); the route has the given name and params. */
export function screenProps(name: string, navigation: object = {}, params?: object): { navigation: any; route: any } {
  return { navigation, route: { key: `${name}-test`, name, params } };
}
