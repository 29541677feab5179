// Image cache: prefetching an address loads it ahead of its first drawing.
import { connectivity } from './connectivity';
import { registerControl } from './controls';

export interface ImageCache {
  /** True once the picture is in the cache, false when it could not be loaded. */
  prefetch(url: string): Promise<boolean>;
}

/**
 * Both outcomes resolve, so a failed load is false and not a rejection.
 */
function loadInBrowser(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}

/**
 * Used where there is no `Image`. The body is read to its end, so a download that breaks off
 * counts as false, as does an error status.
 */
async function loadElsewhere(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

export class WebImageCache implements ImageCache {
  readonly prefetched: { url: string; ok: boolean }[] = [];

  async prefetch(url: string): Promise<boolean> {
    // A null or undefined address becomes an empty text, which `load` answers with false.
    const address = String(url ?? '');
    const ok = await this.load(address);
    this.prefetched.push({ url: address, ok });
    if (this.prefetched.length > 500) this.prefetched.shift();
    return ok;
  }

  private async load(address: string): Promise<boolean> {
    // Checked before the connection because the picture is in the address itself, so it succeeds
    // offline too; other schemes than http and https fail without a request.
    if (address.startsWith('data:image/')) return true;
    if (!/^https?:/i.test(address) || !connectivity.isConnectedNow()) return false;
    return typeof Image === 'function' ? loadInBrowser(address) : loadElsewhere(address);
  }
}

const phone = new WebImageCache();
export const image: ImageCache = phone;

registerControl('image', {
  prefetched: () => phone.prefetched.map((entry) => ({ ...entry })),
});
