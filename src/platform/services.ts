// The phone's system services, brought up with the phone before any app code
// runs, so that their controls are there from power-on.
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
import './popupMenu';
import './prefs';
import './share';
import './statusBar';
import './systemSettings';
import './toast';
import './verticalPager';
import './webView';
