// In the browser an inert subtree takes no focus, no clicks and nothing from assistive technology.
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
