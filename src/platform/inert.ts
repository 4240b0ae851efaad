// Native views have no inert state; the accessibility props of the view hide its content instead.
export function setInert(_node: unknown, _inert: boolean): void {}
