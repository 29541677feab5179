// The phone's system services, brought up with the phone before any app code
// runs, so that their controls are there from power-on.
import { controlsEnabled } from './controls';
import './alert';
import './appState';
import './backKey';
import './battery';
import './capture';
import './clipboard';
import './clock';
import './connectivity';
import './device';
import './files';
import './http';
import './image';
import './links';
import './locale';
import './prefs';
import './share';
import './sqlite';
import './statusBar';
import './systemSettings';
import './toast';
// The views' own modules (the pager, web views, popup menus) come with the
// pages that draw them; where controls exist, they are there from power-on too.
if (controlsEnabled) await import('./viewServices');
