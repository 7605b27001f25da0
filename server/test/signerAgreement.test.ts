import assert from 'node:assert/strict';
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { it } from 'node:test';

import { signEvent } from '../../src/telemetry/eventSignature.ts';
import { checkReport } from '../src/protocol/eventReport.ts';

const TRIPLES = 20_000;

it(`agrees with the app's own signer on ${TRIPLES} random (key, app key, time) triples`, () => {
  const disagreements: string[] = [];
  for (let i = 0; i < TRIPLES; i += 1) {
    const signingKey = randomBytes(4).toString('hex');
    const appKey = randomUUID();
    // Present-day times and the whole 13-digit range, to the millisecond.
    const t = String(
      i % 2 === 0 ? Date.now() + randomInt(-500_000, 500_000) : randomInt(1e12, 1e13 - 1),
    );
    const now = Number(t);
    const query = new URLSearchParams({
      _v: '3',
      a: appKey,
      n: 'admob',
      e: 'i',
      t,
      _s: signEvent(appKey, signingKey, t),
    });
    const check = checkReport(query, now, 600_000, (a) => (a === appKey ? signingKey : undefined));
    if (!check.ok) disagreements.push(`${signingKey} ${appKey} ${t}: ${check.reason}`);
    // Signed one millisecond off, the same report must not pass.
    query.set('_s', signEvent(appKey, signingKey, String(now + 1)));
    if (checkReport(query, now, 600_000, () => signingKey).ok)
      disagreements.push(`${t} passed off by one`);
  }
  assert.deepEqual(disagreements.slice(0, 5), []);
});
