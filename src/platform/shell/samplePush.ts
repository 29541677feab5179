// A push message as the news platform sends one, built from what the device
// panel asks for: a title, a body text and the story it leads to.

export interface SamplePush {
  title: string;
  message?: string;
  storyId: string;
  /** The story address before its query, e.g. "https://host/story". */
  storyAddress: string;
  now: number;
  /** Lifetime before the notification counts as expired. */
  lifetimeMs?: number;
}

/** A sample story of the stand-in server (English, first topic, first story) that the panel's push names. */
export const SAMPLE_PUSH_STORY_ID = '10100';
/** The sample story behind the panel's default app link. */
export const SAMPLE_LINK_STORY_ID = '10203';

/** Content languages in the order of the stand-in server's story ids (their first digit). */
const STORY_LANGUAGES = ['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'];

/** The same sample story in another content language: the id's first digit names the language. */
export function sampleStoryIn(language: string, storyId: string): string {
  const digit = STORY_LANGUAGES.indexOf(language.split('-')[0] ?? '') + 1;
  return digit > 0 && /^[1-9]\d{4}$/.test(storyId) ? `${digit}${storyId.slice(1)}` : storyId;
}

/** The stand-in server's short link of a story: its id in base 36, expanded by redirect to the story's share address. */
export function sampleShortLink(origin: string, storyId: string): string {
  return `${origin.replace(/\/+$/, '')}/s/${Number(storyId).toString(36)}`;
}

/** The title form-encoded the way the platform writes it: "+" for a blank. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function samplePushData(sample: SamplePush): Record<string, unknown> {
  const message = {
    baseInfo: {
      id: `not-${String(sample.now).slice(-10)}`,
      uniMsg: formEncode(sample.title),
      // The stand-in server draws a picture for any story id; the inbox row shows it.
      commonImageLink: `${new URL(sample.storyAddress).origin}/images/cmd/#cmd#/#width#x#height#_#quality#/notification/${encodeURIComponent(sample.storyId)}.#ext#`,
      expiryTime: sample.now + (sample.lifetimeMs ?? 24 * 60 * 60 * 1000),
      enableBigImage: false,
    },
    deeplinkUrl: `${sample.storyAddress}?params=${encodeURIComponent(`id=${sample.storyId}`)}`,
  };
  return {
    title: sample.title,
    message: sample.message ?? '',
    message_v3: encodeURIComponent(JSON.stringify(message)),
  };
}
