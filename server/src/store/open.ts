import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { Kysely, PostgresDialect } from 'kysely';

import { migrate } from './migrations.ts';
import { PGliteDialect } from './pgliteDialect.ts';
import type { Schema } from './schema.ts';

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

/** A database URL with its password hidden, for messages. */
export function redactedUrl(url: string): string {
  return url.replace(/(\/\/[^:/@]*:)[^@]*@/, '$1***@');
}

export function describeLocation(location: StoreLocation): string {
  return location.kind === 'postgres'
    ? `Postgres ${redactedUrl(location.url)}`
    : `embedded store in ${location.dir}`;
}

/** Opens the store and brings its schema up to date. */
export async function openDatabase(location: StoreLocation): Promise<Kysely<Schema>> {
  let db: Kysely<Schema>;
  if (location.kind === 'postgres') {
    const pg = (await import('pg')).default;
    db = new Kysely<Schema>({
      dialect: new PostgresDialect({
        pool: new pg.Pool({ connectionString: location.url, max: 10 }),
      }),
    });
  } else {
    await mkdir(location.dir, { recursive: true });
    const { PGlite } = await import('@electric-sql/pglite');
    const pglite = await PGlite.create(path.join(location.dir, 'pgdata'));
    db = new Kysely<Schema>({ dialect: new PGliteDialect(pglite) });
  }
  try {
    await migrate(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
