// Layers that the platform's own surfaces (toasts, dialogs, menus) draw on,
// over the phone's screen: the shell's screen element when there is one,
// else the page. No-ops where there is no document (unit tests in Node).
import { getControl } from './controls';
import { SCRIPT_FONT_STACK } from './fonts';

/**
 * Both the method and its result may be absent; `screenHost` then looks in the page instead.
 */
interface ShellControls {
  screenElement?: () => HTMLElement | null | undefined;
}

/**
 * Marks the style element so that it is added once per document.
 */
const STYLE_ID = 'brevio-platform-style';

/**
 * Layers let pointer events through and a backdrop takes them back. A tap on a toast therefore
 * reaches the app below, while a menu's backdrop catches taps beside its box.
 */
const CSS = `
.brevio-layer { position: absolute; inset: 0; pointer-events: none; overflow: hidden;
  font-family: ${SCRIPT_FONT_STACK}; }
.brevio-layer.brevio-fixed { position: fixed; }
/* An empty layer takes no room, so nothing counts as covered by it. */
.brevio-layer:empty { display: none; }
.brevio-toast { position: absolute; left: 0; right: 0; margin: 0 auto; width: fit-content; max-width: 80%;
  box-sizing: border-box; padding: 10px 16px; border-radius: 20px; background: rgba(50,50,50,0.92);
  color: #fff; font-size: 14px; line-height: 18px; text-align: center; box-shadow: 0 2px 6px rgba(0,0,0,0.3);
  white-space: pre-wrap; overflow-wrap: break-word; }
.brevio-toast[data-position="bottom"] { bottom: 64px; }
.brevio-toast[data-position="top"] { top: 64px; }
.brevio-toast[data-position="center"] { top: 50%; transform: translateY(-50%); }
.brevio-backdrop { position: absolute; inset: 0; pointer-events: auto; }
.brevio-backdrop.brevio-dim { background: rgba(0,0,0,0.5); display: flex; align-items: center; justify-content: center; }
.brevio-dialog { width: 82%; box-sizing: border-box; background: #fff; border-radius: 4px; padding: 22px 24px 10px;
  box-shadow: 0 10px 28px rgba(0,0,0,0.4); color: #212121; }
.brevio-dialog-title { font-size: 19px; font-weight: 500; margin: 0 0 12px; }
.brevio-dialog-message { font-size: 15px; line-height: 21px; color: #5f5f5f; margin: 0 0 14px; white-space: pre-wrap; }
.brevio-dialog-buttons { display: flex; justify-content: flex-end; flex-wrap: wrap; gap: 4px; margin-right: -12px; }
.brevio-dialog-button { background: none; border: none; padding: 10px 12px; font-size: 14px; font-weight: 500;
  color: #00796b; cursor: pointer; border-radius: 2px; font-family: inherit; }
.brevio-dialog-button:hover { background: rgba(0,121,107,0.08); }
.brevio-menu { position: absolute; min-width: 160px; max-width: 80%; background: #fff; border-radius: 2px; padding: 8px 0;
  box-shadow: 0 4px 14px rgba(0,0,0,0.35); }
.brevio-menu-item { display: block; width: 100%; text-align: left; background: none; border: none; padding: 12px 16px;
  font-size: 15px; color: #212121; cursor: pointer; font-family: inherit; }
.brevio-menu-item:hover { background: #eee; }
`;

/**
 * Runs on each `overlayLayer` call; the id lookup makes repeats harmless.
 */
function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

/**
 * Asks the shell first, then looks for an element marked `data-phone-screen`. Null means neither
 * was found, and the caller falls back to the page body.
 */
function screenHost(doc: Document): HTMLElement | null {
  // Covers both the lookup and the shell's own method, so an error in either leads to the fallback
  // rather than failing the toast or menu being drawn.
  try {
    const fromShell = getControl<ShellControls>('shell')?.screenElement?.();
    if (fromShell) return fromShell;
  } catch {
    // the shell is not up yet
  }
  return doc.querySelector<HTMLElement>('[data-phone-screen]');
}

/** The layer `name` over the phone's screen, stacked by `zIndex`; null without a document. */
export function overlayLayer(name: string, zIndex: number): HTMLElement | null {
  // The body is checked as well, since a script can run before the page has one.
  if (typeof document === 'undefined' || !document.body) return null;
  const doc = document;
  ensureStyle(doc);
  const host = screenHost(doc);
  const parent = host ?? doc.body;
  // One layer exists per name and later calls reuse it. `zIndex` is applied only when the layer is
  // created; a different value passed later has no effect.
  let layer = doc.querySelector<HTMLElement>(`[data-brevio-layer="${name}"]`);
  if (!layer) {
    layer = doc.createElement('div');
    layer.dataset.brevioLayer = name;
    layer.className = 'brevio-layer';
    layer.style.zIndex = String(zIndex);
  }
  // True for a new layer, and also when the host has changed since the last call, for example when
  // the shell came up after a first toast went to the body. `appendChild` then moves the layer
  // together with its contents.
  if (layer.parentElement !== parent) {
    // The layer is absolutely positioned. Under a static host it would measure itself against some
    // ancestor further out and miss the screen's edges.
    if (host && getComputedStyle(host).position === 'static') host.style.position = 'relative';
    // Without a host the layer is fixed to the viewport, so it stays in view when the page
    // scrolls.
    layer.classList.toggle('brevio-fixed', !host);
    parent.appendChild(layer);
  }
  return layer;
}
