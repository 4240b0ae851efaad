// Place of the connection banner above the root stack; it draws nothing until the banner is built.
export function ConnectionSlot(): null {
  return null;
}
