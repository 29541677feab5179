// Test and development builds only: pages that show single widgets for
// browser checks. Production builds fold this to an empty list and never
// load the pages.
import { type ComponentType, lazy, Suspense } from 'react';

type Route = readonly [string, ComponentType<any>];

const CardLab = __CONTROLS__ ? lazy(() => import('../ui/feed/cards/lab/CardLabPage').then((module) => ({ default: module.CardLabPage }))) : null;

function CardLabRoute(props: Record<string, unknown>) {
  if (!CardLab) return null;
  return (
    <Suspense fallback={null}>
      <CardLab {...(props as { route: { params?: Record<string, unknown> } })} />
    </Suspense>
  );
}

export const testRoutes: ReadonlyArray<Route> = __CONTROLS__ ? [['cardLab', CardLabRoute]] : [];
