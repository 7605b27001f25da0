import { chmod, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { Kysely, PostgresDialect } from 'kysely';

import { migrate } from './migrations.ts';
import { PGliteDialect } from './pgliteDialect.ts';
import type { Schema } from './schema.ts';
import { lockStore } from './storeLock.ts';

export type StoreLocation = { kind: 'postgres'; url: string } | { kind: 'embedded'; dir: string };

/** Postgres when a URL is given, else the embedded store in the data folder. */
export function storeLocation(databaseUrl: string | undefined, dataDir: string): StoreLocation {
  if (databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(databaseUrl)) {
      throw new Error(`STATS_DATABASE_URL is not a postgres:// URL: ${redactedUrl(databaseUrl)}`);
    }
    return { kind: 'postgres', url: databaseUrl };
  }
  return { kind: 'embedded', dir: path.resolve(dataDir) };
}

/** A database URL with its password hidden, for messages: in the user part or the query. */
export function redactedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Unparsed, the user part ends at the last "@", as the driver reads it.
    return url.replace(/\/\/.*@/s, '//***@').replace(/(password=)[^&#]*/gi, '$1***');
  }
  if (parsed.password) parsed.password = '***';
  for (const name of new Set(parsed.searchParams.keys())) {
    if (/pass/i.test(name)) parsed.searchParams.set(name, '***');
  }
  return parsed.toString();
}

export function describeLocation(location: StoreLocation): string {
  return location.kind === 'postgres'
    ? `Postgres at ${redactedUrl(location.url)}`
    : `embedded store in ${location.dir}`;
}

/** Opens the store and brings its schema up to date. */
export async function openDatabase(
  location: StoreLocation,
  log: (message: string) => void = console.error,
): Promise<Kysely<Schema>> {
  let db: Kysely<Schema>;
  if (location.kind === 'postgres') {
    const pg = (await import('pg')).default;
    const pool = new pg.Pool({ connectionString: location.url, max: 10 });
    // An idle connection that Postgres drops (a restart, a failover) is reported here; without a
    // listener the pool's 'error' event would end the process. The pool connects anew on next use.
    pool.on('error', (error) => log(`A Postgres connection was lost: ${error.message}`));
    db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  } else {
    // The store holds the signing keys and the password hashes, and PGlite writes its files
    // open to everyone (0666): only the owner may enter the folders that hold them.
    await mkdir(location.dir, { recursive: true, mode: 0o700 });
    const pgdata = path.join(location.dir, 'pgdata');
    await mkdir(pgdata, { recursive: true, mode: 0o700 });
    await chmod(pgdata, 0o700);
    const release = await lockStore(location.dir);
    try {
      const { PGlite } = await import('@electric-sql/pglite');
      const pglite = await PGlite.create(pgdata);
      db = new Kysely<Schema>({ dialect: new PGliteDialect(pglite, release) });
    } catch (error) {
      await release();
      throw error;
    }
  }
  try {
    await migrate(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw new Error(
      `Cannot open the ${describeLocation(location)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return db;
}
