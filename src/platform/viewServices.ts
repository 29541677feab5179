// The phone's services that only the app's views use: loaded with the pages
// that draw them, or at power-on where their controls exist (src/platform/services.ts).
import './popupMenu';
import './verticalPager';
import './webView';
