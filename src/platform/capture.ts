// Capture of a view as a JPEG picture. On this platform a view is a DOM
// element; the picture comes back as a data: address standing for the file.
import { registerControl } from './controls';

export interface CaptureOptions {
  format: 'jpg';
  /** 0..1 */
  quality: number;
}

export interface Capture {
  /** `view`: the view (a DOM element here, or a ref holding one). Resolves with the picture's address. */
  captureView(view: unknown, options: CaptureOptions): Promise<string>;
}

export interface CaptureRecord {
  quality: number;
  width: number;
  height: number;
  /** Size of the JPEG file, not of its address. */
  bytes: number;
}

/** Bytes of the picture a data: address carries (base64 or percent-encoded). */
export function dataAddressBytes(uri: string): number {
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:') || comma < 0) return 0;
  const payload = uri.slice(comma + 1);
  if (/;base64$/i.test(uri.slice(0, comma))) {
    const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
    return Math.floor((payload.length * 3) / 4) - padding;
  }
  try {
    return new TextEncoder().encode(decodeURIComponent(payload)).length;
  } catch {
    return payload.length;
  }
}

function viewElement(view: unknown): HTMLElement | null {
  const candidate = view && typeof view === 'object' && 'current' in view ? (view as { current: unknown }).current : view;
  if (typeof HTMLElement === 'undefined' || !(candidate instanceof HTMLElement)) return null;
  return candidate;
}

async function asDataAddress(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { mode: 'cors', cache: 'no-store' });
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise<string | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

/**
 * Puts every picture of the view in as a data: address typed by what the
 * server sent: the capture library types a picture by its address's file
 * extension, and a picture whose extension and content differ would come out
 * blank. Gives back the step that restores the view.
 */
async function inlinePictures(root: HTMLElement): Promise<() => void> {
  const restores: (() => void)[] = [];
  const nodes = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  for (const node of nodes) {
    if (node instanceof HTMLImageElement && /^https?:/i.test(node.src)) {
      const data = await asDataAddress(node.src);
      if (data) {
        const previous = node.getAttribute('src') ?? '';
        node.setAttribute('src', data);
        restores.push(() => node.setAttribute('src', previous));
      }
    }
    const background = /url\(["']?(https?:[^"')]+)["']?\)/i.exec(getComputedStyle(node).backgroundImage);
    if (background?.[1]) {
      const data = await asDataAddress(background[1]);
      if (data) {
        const previous = node.style.backgroundImage;
        node.style.backgroundImage = `url("${data}")`;
        restores.push(() => {
          node.style.backgroundImage = previous;
        });
      }
    }
  }
  return () => {
    for (const restore of restores) restore();
  };
}

export class WebCapture implements Capture {
  readonly captures: CaptureRecord[] = [];

  async captureView(view: unknown, options: CaptureOptions): Promise<string> {
    const element = viewElement(view);
    if (!element) throw new Error('captureView: the view is not on screen');
    if (options.format !== 'jpg') throw new Error(`captureView: unsupported format ${options.format}`);
    const quality = Math.min(1, Math.max(0, Number.isFinite(options.quality) ? options.quality : 1));
    const { toJpeg } = await import('html-to-image');
    const restore = await inlinePictures(element);
    let uri: string;
    try {
      uri = await toJpeg(element, { quality, backgroundColor: '#ffffff', cacheBust: false });
    } finally {
      restore();
    }
    const rect = element.getBoundingClientRect();
    this.captures.push({ quality, width: Math.round(rect.width), height: Math.round(rect.height), bytes: dataAddressBytes(uri) });
    return uri;
  }
}

const phone = new WebCapture();
export const capture: Capture = phone;

registerControl('capture', {
  captures: () => phone.captures.map((record) => ({ ...record })),
  /** Captures the first element matching `selector` as the app would capture a view. */
  captureElement: (selector: string, quality = 1) =>
    phone.captureView(typeof document === 'undefined' ? null : document.querySelector(selector), { format: 'jpg', quality }),
});
