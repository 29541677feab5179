// Test and development builds only: pages that show single widgets for
// browser checks. Production builds fold this to an empty list and never
// load the pages.
import { type ComponentType, lazy, Suspense } from 'react';

type Route = readonly [string, ComponentType<any>];

/** A route whose page loads on first use. */
function lazyRoute(name: string, load: () => Promise<{ default: ComponentType<any> }>): Route {
  const Page = lazy(load);
  function LazyRoute(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return [name, LazyRoute];
}

export const testRoutes: ReadonlyArray<Route> = __CONTROLS__
  ? [lazyRoute('cardLab', () => import('../ui/feed/cards/lab/CardLabPage').then((module) => ({ default: module.CardLabPage })))]
  : [];
