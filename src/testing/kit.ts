// Test helper: icon fonts load asynchronously, so load them before rendering kit components.
import { loadIconFonts } from '../components/Icons';

export async function prepareKitForTests(): Promise<void> {
  await loadIconFonts();
}
