import { navigationService } from '../core/navigation/navigationService';
import type { RouteParams } from '../core/navigation/pageKeys';
import { registerControl } from '../platform/controls';
import { navigationRef } from './AppRoot';

/** What the navigator shows: its routes bottom to top, and the one on top. */
function shown() {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return { routes: [], current: null };
  const routes = state.routes.map((route) => ({ name: route.name, params: route.params as RouteParams | undefined }));
  return { routes, current: routes[state.index]?.name ?? null };
}

// Test builds only: lets tests move through the pages by page key and read
// the back stack beside what the navigator shows.
registerControl('navigation', {
  navigate: (pageKey: string, params?: RouteParams, reset = false, keyed = true) => navigationService.navigateToPage(pageKey, params, reset, keyed),
  goBack: () => navigationService.goBackToPreviousPage(),
  backStack: () => navigationService.navigationBackStack.map(({ key, params }) => ({ key, params })),
  exitWindowOpen: () => navigationService.exitApplication,
  shown,
});
