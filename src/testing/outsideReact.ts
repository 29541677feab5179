// For unit tests that build a class component by hand and drive its
// life-cycle methods themselves, with React drawing nothing.
import type { Component } from 'react';

// What React's own stand-in for a component it never mounted does (nothing),
// less its warning: here no React is meant to be there. Observer components
// ask for a fresh drawing from componentDidMount when no render came before.
const drawsNothing = {
  isMounted: () => false,
  enqueueForceUpdate: () => undefined,
  enqueueReplaceState: () => undefined,
  enqueueSetState: () => undefined,
};

/** `component`, whose updates (setState, forceUpdate) go nowhere without a warning. */
export function outsideReact<T extends Component<object, object>>(component: T): T {
  (component as unknown as { updater: typeof drawsNothing }).updater = drawsNothing;
  return component;
}
