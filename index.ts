import { AppRegistry } from 'react-native';
import { appRegistration } from './src/appInfo';
import { startApp } from './src/main/start';
import { mountRoot } from './src/platform/mountRoot';

const AppRoot = startApp();
AppRegistry.registerComponent(appRegistration.name, () => AppRoot);
mountRoot(appRegistration.name);
