// Native builds start the registered component from the host; nothing to do here.
export function mountRoot(_name: string): void {}
