// What the feedback page sends: the address rule and the request body with
// the device block that support reads under the reader's text.
import type { DeviceInformation } from '../../core/registration/deviceRegistrationService';

/** The longest feedback text the page takes. */
export const FEEDBACK_MAX_LENGTH = 500;

const SEPARATOR = '-'.repeat(26);

// A local part of plain characters in dot-separated groups, or a quoted one;
// then a bracketed dotted address, or labels and a last label of two or more letters.
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

/** The address rule, applied to the lower-cased text; an empty address fails it. */
export function validateEmail(text: string): boolean {
  return EMAIL_RULE.test(String(text ?? '').toLowerCase());
}

export interface FeedbackBody {
  feedback: string;
  clientId: string | null;
  emailId: string;
  phoneNum: string;
}

/** The body before the client id and the device block are known. */
export function feedbackBody(feedbackText: string, emailId: string, mobileNum: string): FeedbackBody {
  return { feedback: feedbackText, clientId: '', emailId, phoneNum: mobileNum };
}

/**
 * Two line feeds, a rule, two line feeds, then one "name: value" line per
 * entry of the device record in its order, the connection as its bare name
 * and the phone number last.
 */
export function deviceBlock(info: DeviceInformation, mobileNum: string): string {
  const entries: Record<string, unknown> = { ...info, connectionInfo: info.connectionInfo?.connection, phoneNum: mobileNum };
  const lines = Object.entries(entries)
    .map(([name, value]) => `${name}: ${String(value)}\n`)
    .join('');
  return `\n\n${SEPARATOR}\n\n${lines}`;
}
