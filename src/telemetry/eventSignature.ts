import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC (RFC 2104) with SHA-1 over raw bytes. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** A digest as the server expects it: URL-safe Base64, no "=", URI-component encoded, lower case. */
export function signatureText(digest: Uint8Array): string {
  // btoa is the engines' own (Hermes has it since React Native 0.74).
  const base64 = btoa(String.fromCharCode(...digest));
  const base64url = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(base64url).toLowerCase();
}

/**
 * The `_s` value of an interstitial-impression report at time `t` (decimal milliseconds). The key
 * is the signing key's own characters, not their hex value.
 */
export function signEvent(appKey: string, signingKey: string, t: string): string {
  const message = `${appKey}:${t}:admob:i`;
  return signatureText(hmacSha1(utf8ToBytes(signingKey), utf8ToBytes(message)));
}
