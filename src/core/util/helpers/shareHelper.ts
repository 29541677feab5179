import { capture } from '../../../platform/capture';
import { links } from '../../../platform/links';
import { share } from '../../../platform/share';
import { localizedStrings } from '../../../strings';
import { buildSettings } from '../../config/buildSettings';
import { toastUtil } from '..';
import { percentEncode } from '../percentEncode';

/** What a caller shares: a story, or the app itself. */
export interface ShareItem {
  title?: string;
  /** Filled by callers, not part of the shared text. */
  message?: string;
  url?: string;
}

const TRACKING_SUFFIX = 'ss=pd&s=a';
const WHATSAPP_SEND = 'whatsapp://send';

/** The address with the share-tracking suffix, whether or not it already carries one. */
export function withTrackingSuffix(url: string): string {
  return url.includes('?') ? `${url}&${TRACKING_SUFFIX}` : `${url}?${TRACKING_SUFFIX}`;
}

/**
 * The shared text: title and address, then, with the promotion, the app's
 * line and its download address. The picture share puts a blank before "via".
 */
export function buildShareText(title: string | undefined, url: string, promote: boolean, withPicture = false): string {
  const lines = [title ?? '', url];
  if (promote) lines.push(withPicture ? ' via ostrel' : 'via ostrel', '', 'Download now', buildSettings.appDownloadUrl);
  return lines.join('\n');
}

function somethingWentWrong(): void {
  toastUtil.showToast(localizedStrings.SOMETHING_WENT_WRONG);
}

/** The ways out of the app for a story or for the app itself. */
export class ShareHelper {
  /** The system share sheet; its outcome is of no interest. */
  share(item: ShareItem | null | undefined, promote = true): void {
    if (!item?.url) {
      somethingWentWrong();
      return;
    }
    const url = withTrackingSuffix(item.url);
    const message = buildShareText(item.title, url, promote);
    share.open({ message, title: item.title, url }, { dialogTitle: item.title, tintColor: 'green' }).then(this._showResult, () => undefined);
  }

  _showResult(): void {}

  shareToWhatsApp(item: ShareItem | null | undefined, promote = true): void {
    if (!item?.url) {
      somethingWentWrong();
      return;
    }
    const text = buildShareText(item.title, withTrackingSuffix(item.url), promote);
    links.openURL(`${WHATSAPP_SEND}?text=${percentEncode(text)}`).catch(somethingWentWrong);
  }

  async isWhatsAppAvailable(): Promise<boolean> {
    try {
      return (await links.canOpenURL(WHATSAPP_SEND)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Shares the text with a JPEG picture: the given image file, else a capture
   * of the view; without either it falls back to the plain share. Completes
   * once the dialog has been asked to open.
   */
  async shareCustom(item: ShareItem | null | undefined, view: unknown, image: string | null = null, promote = true): Promise<void> {
    if (!item?.url) return;
    let picture = image;
    if (!picture) {
      try {
        picture = await capture.captureView(view, { format: 'jpg', quality: 1 });
      } catch {
        picture = null;
      }
    }
    if (!picture) {
      this.share(item, promote);
      return;
    }
    const message = buildShareText(item.title, withTrackingSuffix(item.url), promote, true);
    share.open({ message, filePath: picture, type: 'image/jpeg' }).catch(somethingWentWrong);
  }
}
