import type { NavigationAction } from '@react-navigation/native';

/**
 * What the navigation service needs of a page's navigator handle. The
 * navigation prop that the stack navigator gives each page satisfies it;
 * every handle belongs to one route and acts on behalf of that route.
 */
export interface NavigatorHandle {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}
