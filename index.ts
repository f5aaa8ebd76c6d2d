import { registerRootComponent } from 'expo';

import { bootstrap } from './src/core/bootstrap';
import Root from './src/core/Root';

// Store and persistence restore, crash reporting and the background push handler start as the
// code loads, before the root component is registered.
bootstrap();
registerRootComponent(Root);
