import { AppRegistry } from 'react-native';
import { appRegistration } from './src/appInfo';
import { devPage } from './src/dev/devPages';
import { startApp } from './src/main/start';
import { mountRoot } from './src/platform/mountRoot';

// Lets `import()` load the chunks the bundler split off (required, not imported, so the type
// check stays out of the package's sources).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const AppRoot = startApp({ devPage });
AppRegistry.registerComponent(appRegistration.name, () => AppRoot);
mountRoot(appRegistration.name);
