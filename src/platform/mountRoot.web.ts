import { AppRegistry } from 'react-native';
import { registerServiceWorker } from './serviceWorker.web';

// In the browser the registered component is started into the page's root element.
export function mountRoot(name: string): void {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication(name, { rootTag });
  registerServiceWorker();
}
