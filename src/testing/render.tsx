// A React root in jsdom for the tests of one file: a host element in the
// body for each test, unmounted and removed after it.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestRoot {
  /** The element the root draws into, in the document's body. */
  readonly host: HTMLElement;
  readonly root: Root;
  /** Draws `element`, with every effect and update it starts done. */
  render(element: ReactElement | null): void;
  /** The same, waiting too for what the drawing awaits (lazy modules, resolved promises). */
  renderAsync(element: ReactElement | null): Promise<void>;
  /** The first element drawn with that test id, or null. */
  byTestId(id: string): HTMLElement | null;
}

/**
 * Registers the hooks that give each test of the file a fresh root. Called
 * after the file's own hooks, its root is made after their set-up and
 * unmounted before their clean-up (after-hooks run in reverse).
 */
export function testRootPerTest(): TestRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    const mounted = root;
    root = undefined;
    if (mounted) await act(async () => mounted.unmount());
    host?.remove();
    host = undefined;
  });
  const current = () => {
    if (!root || !host) throw new Error('the test root exists only while a test runs');
    return { root, host };
  };
  return {
    get host() {
      return current().host;
    },
    get root() {
      return current().root;
    },
    render: (element) => act(() => current().root.render(element)),
    renderAsync: (element) => act(async () => current().root.render(element)),
    byTestId: (id) => current().host.querySelector<HTMLElement>(`[data-testid="${id}"]`),
  };
}
