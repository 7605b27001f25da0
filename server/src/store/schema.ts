import type { ColumnType } from 'kysely';

// Counts are bigint in the database; both drivers hand them back as text or bigint.
type Count = ColumnType<string | number | bigint, number, number>;

export interface AppsTable {
  app_key: string;
  name: string;
  signing_key: string;
  created_at: ColumnType<string | number | bigint, number, never>;
  ads_enabled: boolean | null;
  interstitial_delay_ms: number | null;
  splash_min_ms: number | null;
  splash_max_ms: number | null;
}

export interface HourlyCountsTable {
  app_key: string;
  hour: number;
  launches: Count;
  returns: Count;
  timed_pings: Count;
  impressions: Count;
}

export interface RefusalsTable {
  /** '' for reports naming no known app. */
  app_key: string;
  hour: number;
  reason: string;
  count: Count;
}

export interface SeenReportsTable {
  app_key: string;
  t: ColumnType<string | number | bigint, number, number>;
  signature: string;
}

export interface UsersTable {
  name: string;
  password_hash: string;
  created_at: ColumnType<string | number | bigint, number, never>;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's session id: a copy of the table opens no session. */
  id_hash: string;
  user_name: string;
  expires_at: ColumnType<string | number | bigint, number, number>;
}

export interface Schema {
  apps: AppsTable;
  hourly_counts: HourlyCountsTable;
  refusals: RefusalsTable;
  seen_reports: SeenReportsTable;
  users: UsersTable;
  sessions: SessionsTable;
}
