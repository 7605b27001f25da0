import { createHmac } from 'node:crypto';

/** A report's `_s` computed here from the protocol's steps, apart from the server's verifier. */
export function signatureOf(appKey: string, signingKey: string, t: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
}

export function reportQuery(appKey: string, signingKey: string, t: string): string {
  return `_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signatureOf(appKey, signingKey, t)}`;
}
