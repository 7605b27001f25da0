import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

const MIGRATIONS: Record<string, Migration> = {
  '001-counters': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('apps')
        .addColumn('app_key', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('signing_key', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('ads_enabled', 'boolean')
        .addColumn('interstitial_delay_ms', 'integer')
        .addColumn('splash_min_ms', 'integer')
        .addColumn('splash_max_ms', 'integer')
        .execute();
      await db.schema
        .createTable('hourly_counts')
        .addColumn('app_key', 'text', (c) => c.notNull())
        .addColumn('hour', 'integer', (c) => c.notNull())
        .addColumn('launches', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('returns', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('timed_pings', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('impressions', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('hourly_counts_pk', ['app_key', 'hour'])
        .execute();
      await db.schema
        .createTable('refusals')
        .addColumn('app_key', 'text', (c) => c.notNull())
        .addColumn('hour', 'integer', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('count', 'bigint', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('refusals_pk', ['app_key', 'hour', 'reason'])
        .execute();
      await db.schema
        .createTable('seen_reports')
        .addColumn('app_key', 'text', (c) => c.notNull())
        .addColumn('t', 'bigint', (c) => c.notNull())
        .addColumn('signature', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('seen_reports_pk', ['app_key', 't', 'signature'])
        .execute();
      await db.schema.createIndex('seen_reports_t').on('seen_reports').column('t').execute();
      await db.schema
        .createTable('users')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_name', 'text', (c) =>
          c.notNull().references('users.name').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await sql`select 1`.execute(db);
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** Brings the schema up to date; several processes starting at once take turns (Kysely's lock). */
export async function migrate(db: Kysely<unknown>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const message = error instanceof Error ? error.message : String(error);
    // No failed migration: the database itself could not be reached or read.
    throw new Error(failed ? `Migration ${failed} failed: ${message}` : message);
  }
}
