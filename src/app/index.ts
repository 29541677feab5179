// The entry: runs once each time the platform loads the app's code.
// 0. Core's connection to the services above it, before anything can call them.
import './corePeers';
// 1. The periodic pull job; loading it brings up the notification objects
//    (the app's services are up already, loaded with step 0).
import '../notifications/regularJobKey';
import { AppRegistry } from 'react-native';
import { createScreenMetrics } from '../core/config/screenMetrics';
import { exceptionUtility } from '../core/util/exceptionUtility';
import { nativePart, BROADCAST_TASK_KEY } from '../platform/nativePart';
import { CheckFrequency, ota } from '../platform/ota';
import { statusBar } from '../platform/statusBar';
// 2. The root component with the route table and every page.
import { AppRoot } from './AppRoot';
import { broadcastTask } from './backgroundTask';
// Test builds only: the navigation control.
import './navigationControl';
import { processGlobals } from '../core/config/processGlobals';

// 3. The platform flags; the screen metrics read them.
processGlobals.__IOS__ = false;
processGlobals.__ANDROID__ = true;
// 4.
processGlobals.G_SCREEN = createScreenMetrics();
// 5.
exceptionUtility.initialize();
// 6.
statusBar.setBarStyle('light-content', true);
statusBar.setBackgroundColor('#000000', true);
// 7.
nativePart.registerHeadlessTask(BROADCAST_TASK_KEY, () => broadcastTask);
// 8. The update service never checks by itself; the splash page asks it.
const Root = ota.wrap({ checkFrequency: CheckFrequency.MANUAL })(AppRoot);
AppRegistry.registerComponent('Brevio', () => Root);
