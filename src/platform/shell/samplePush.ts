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

/** The title form-encoded the way the platform writes it: "+" for a blank. */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export function samplePushData(sample: SamplePush): Record<string, unknown> {
  const message = {
    baseInfo: {
      id: `not-${String(sample.now).slice(-10)}`,
      uniMsg: formEncode(sample.title),
      commonImageLink: '',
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
