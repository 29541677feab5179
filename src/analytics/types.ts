/** An event's own properties, in the order the caller gives them. */
export type EventProperties = Record<string, unknown>;

/** The device values read once per process and copied into every record. */
export interface StaticCommonParams {
  user_app_ver: string;
  user_os_platform: string;
  user_os_version: string;
  user_handset_maker: string;
  user_handset_model: string;
  user_os_name: string;
  user_type: string;
  app_id: string;
  user_agent: string;
  udid: string;
}

/** The parameters every record carries; member order is the order on the wire. */
export interface AnalyticsCommonParams extends StaticCommonParams {
  user_connection: string;
  user_language_primary: string;
  pv_event: string;
  session_id?: string;
  session_start_time?: number | string;
  session_source?: string;
  user_react_ver: string;
  session_source_id?: string;
  [member: string]: unknown;
}

/** One event of the pipeline, stored and sent as its compact JSON text. */
export interface AnalyticsEventRecord {
  event_section: string;
  event_name: string;
  epoch_time: number;
  client_id: string;
  properties: EventProperties;
}
