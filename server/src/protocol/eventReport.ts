import { signatureMatches } from './signature.ts';

export const REFUSAL_REASONS = [
  'malformed',
  'unknown-app',
  'stale',
  'signature',
  'replay',
  'rate-limit',
] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const MILLISECONDS = /^[1-9][0-9]{0,15}$/;
const SIGNATURE = /^[a-z0-9_-]{27}$/;

export type ReportCheck =
  | { ok: true; appKey: string; t: number; signature: string }
  | { ok: false; reason: RefusalReason; appKey: string | undefined; detail: string };

/**
 * Checks an event report's query against what the app sends: the fixed values, a known app,
 * `t` within `windowMs` of `nowMs` and the signature. Seen-before is the caller's to check.
 */
export function checkReport(
  query: URLSearchParams,
  nowMs: number,
  windowMs: number,
  signingKeyOf: (appKey: string) => string | undefined,
): ReportCheck {
  const a = query.get('a') ?? '';
  const appKey = UUID.test(a) ? a : undefined;
  const refuse = (reason: RefusalReason, detail: string): ReportCheck => ({
    ok: false,
    reason,
    appKey,
    detail,
  });
  for (const [name, value] of [
    ['_v', '3'],
    ['n', 'admob'],
    ['e', 'i'],
  ] as const) {
    if (query.get(name) !== value) {
      return refuse('malformed', `${name} is ${JSON.stringify(query.get(name))}, not "${value}"`);
    }
  }
  if (appKey === undefined) return refuse('malformed', `a ${JSON.stringify(a)} is not an app key`);
  const t = query.get('t') ?? '';
  if (!MILLISECONDS.test(t))
    return refuse('malformed', `t ${JSON.stringify(t)} is not milliseconds`);
  const signature = query.get('_s') ?? '';
  if (!SIGNATURE.test(signature)) {
    return refuse('signature', `_s ${JSON.stringify(signature)} is not a signature's form`);
  }
  const signingKey = signingKeyOf(appKey);
  if (signingKey === undefined) {
    return { ok: false, reason: 'unknown-app', appKey: undefined, detail: `no app ${appKey}` };
  }
  const tMs = Number(t);
  if (Math.abs(tMs - nowMs) > windowMs) {
    return refuse('stale', `t ${t} is ${tMs - nowMs} ms from the server's time`);
  }
  if (!signatureMatches(signature, appKey, signingKey, t)) {
    return refuse('signature', `_s ${JSON.stringify(signature)} does not match`);
  }
  return { ok: true, appKey, t: tMs, signature };
}
