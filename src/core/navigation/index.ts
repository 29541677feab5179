// The navigation module: the service with its back stack, the parser of
// outside requests, page keys and the classes pages and feed views extend.
export { BaseComponent, type FeedViewProps } from './BaseComponent';
export { BasePage, type PageProps } from './BasePage';
export { navigationParser, NavigationParser } from './navigationParser';
export { type BackStackEntry, EXIT_WINDOW_MS, navigationService, NavigationService } from './navigationService';
export type { NavigatorHandle } from './navigatorHandle';
export { type PageKey, type PageKeys, pageKeys, type RouteParams } from './pageKeys';
