/** The referrer record of a story view or a video play; a field never written stays unset. */
export class AnalyticsParams {
  declare referrer?: string;
  declare referrerAction?: string;
  declare referrerFlow?: string;
  declare referrerFlowId?: string;
  declare referrerId?: string;
  declare referrerIdValue?: string;
}
