import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { bootstrap } from './src/core/bootstrap';
import Root from './src/core/Root';

// Store and persistence restore, crash reporting and the background push handler start as the
// code loads, before the root component is registered.
bootstrap();
// The platform knows the app as zendarostore; Expo's own entry registers it as main too.
AppRegistry.registerComponent('zendarostore', () => Root);
registerRootComponent(Root);
