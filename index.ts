import { AppRegistry } from 'react-native';
import { appRegistration } from './src/appInfo';
import { devPage } from './src/dev/devPages';
import { startApp } from './src/main/start';
import { mountRoot } from './src/platform/mountRoot';

const AppRoot = startApp({ devPage });
AppRegistry.registerComponent(appRegistration.name, () => AppRoot);
mountRoot(appRegistration.name);
