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

export class WebCapture implements Capture {
  readonly captures: CaptureRecord[] = [];

  async captureView(view: unknown, options: CaptureOptions): Promise<string> {
    const element = viewElement(view);
    if (!element) throw new Error('captureView: the view is not on screen');
    if (options.format !== 'jpg') throw new Error(`captureView: unsupported format ${options.format}`);
    const quality = Math.min(1, Math.max(0, Number.isFinite(options.quality) ? options.quality : 1));
    const { toJpeg } = await import('html-to-image');
    const uri = await toJpeg(element, { quality, backgroundColor: '#ffffff', cacheBust: false });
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
