import { createHmac, timingSafeEqual } from 'node:crypto';

/** The `_s` of a report: HMAC-SHA1 of "a:t:admob:i" under the key's own characters, lowercased. */
export function expectedSignature(appKey: string, signingKey: string, t: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

/**
 * Whether `given` is the report's signature. The app sends it in lower case; an upper-case
 * letter is a signature it never made, so the comparison is exact, in constant time.
 */
export function signatureMatches(
  given: string,
  appKey: string,
  signingKey: string,
  t: string,
): boolean {
  const expected = Buffer.from(expectedSignature(appKey, signingKey, t), 'utf8');
  const actual = Buffer.from(given, 'utf8');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
