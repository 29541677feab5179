/**
 * Fetches article feeds and keeps the per-topic history of seen stories.
 * The services index creates the one instance.
 */
export class FeedService {}
