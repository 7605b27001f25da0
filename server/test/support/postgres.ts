import { randomBytes } from 'node:crypto';

/**
 * A new database on the server STATS_TEST_DATABASE_URL names, so that each test file starts on
 * empty tables, or undefined (with a line saying so) when no test database is given.
 */
export async function freshPostgresUrl(what: string): Promise<string | undefined> {
  const base = process.env.STATS_TEST_DATABASE_URL;
  if (!base) {
    if (process.env.STATS_REQUIRE_POSTGRES === '1') {
      throw new Error(`${what}: STATS_REQUIRE_POSTGRES is set but STATS_TEST_DATABASE_URL is not`);
    }
    console.log(`# ${what}: skipped, STATS_TEST_DATABASE_URL is not set`);
    return undefined;
  }
  const database = `stats_test_${randomBytes(6).toString('hex')}`;
  const pg = (await import('pg')).default;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`create database ${database}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}
