import { initializeRegistryWithDefinitions } from 'react-native-animatable';

/** Registers the app's own named animations with the animation library. */
export function registerAnimations(): void {
  initializeRegistryWithDefinitions({
    dim: { from: { opacity: 1 }, to: { opacity: 0.8 } },
  });
}
