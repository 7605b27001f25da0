import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { openDatabase, redactedUrl } from '../src/store/open.ts';

describe('database URLs in messages', () => {
  for (const [url, shown] of [
    ['postgres://stats:s3cret@db.example:5432/stats', 'postgres://stats:***@db.example:5432/stats'],
    ['postgres://stats:p@ss@db.example/stats', 'postgres://stats:***@db.example/stats'],
    ['postgres://stats:a%2Fb@db.example/stats', 'postgres://stats:***@db.example/stats'],
    [
      'postgres://stats@db.example/stats?sslmode=require&password=s3cret',
      'postgres://stats@db.example/stats?sslmode=require&password=***',
    ],
    ['postgres://stats@db.example/stats', 'postgres://stats@db.example/stats'],
    [
      'postgres://stats:s3cret@[bad/stats?password=s3cret',
      'postgres://***@[bad/stats?password=***',
    ],
  ] as const) {
    it(`shows ${url} as ${shown}`, () => {
      assert.equal(redactedUrl(url), shown);
    });
  }
});

it('names the database it cannot reach, without its password', async () => {
  // A port just given up by a listener of ours: nothing answers there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  await assert.rejects(
    openDatabase({ kind: 'postgres', url: `postgres://stats:s3cret@127.0.0.1:${port}/stats` }),
    (error: Error) => {
      assert.equal(
        error.message,
        `Cannot open the Postgres at postgres://stats:***@127.0.0.1:${port}/stats: connect ECONNREFUSED 127.0.0.1:${port}`,
      );
      return true;
    },
  );
});
