/** What the topic dimension reads of a story: its topic references, first one first. */
export interface TopicBearer {
  topics?: unknown;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The story's first topic as Google Analytics names it: its name, "-", its
 * id ("Sports-12"; a topic without a name gives "-12"), or null for a story
 * without topics.
 */
export function topicDimensionOf(story: TopicBearer | null | undefined): string | null {
  const topics = story?.topics;
  const first: unknown = Array.isArray(topics) ? topics[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const { name, id } = first as { name?: unknown; id?: unknown };
  return `${textOf(name)}-${textOf(id)}`;
}
