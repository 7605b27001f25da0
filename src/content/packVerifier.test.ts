import {
  OTHER_SECRET_KEY,
  publicKeyOf,
  signBytes,
  TEST_SECRET_KEY,
  text,
} from '@/testing/contentPacks';

import { base64Bytes, checkFileBytes, sha256Hex, verifyManifestSignature } from './packVerifier';

const manifest = text('{"format": 1, "packVersion": 2}');
const signature = (secret: Uint8Array, bytes = manifest) =>
  Buffer.from(signBytes(bytes, secret)).toString('base64');

describe('verifyManifestSignature', () => {
  it.each([
    ['the only key', [TEST_SECRET_KEY]],
    ['the first of two keys', [TEST_SECRET_KEY, OTHER_SECRET_KEY]],
    ['the second of two keys, after a rotation', [OTHER_SECRET_KEY, TEST_SECRET_KEY]],
  ])('accepts a signature by %s', (_name, secrets) => {
    expect(() =>
      verifyManifestSignature(manifest, signature(TEST_SECRET_KEY), secrets.map(publicKeyOf)),
    ).not.toThrow();
  });

  it.each([
    ['another key', signature(OTHER_SECRET_KEY), 'does not verify with any of the 1 key(s)'],
    [
      'other bytes',
      signature(TEST_SECRET_KEY, text('{"format": 1, "packVersion": 3}')),
      'does not verify',
    ],
    [
      'a short signature',
      Buffer.alloc(63).toString('base64'),
      'holds 63 bytes, not a 64-byte signature',
    ],
    ['no base64', '!'.repeat(88), 'content.json.sig is not base64'],
  ])('refuses a signature made with %s', (_name, sig, message) => {
    expect(() => verifyManifestSignature(manifest, sig, [publicKeyOf(TEST_SECRET_KEY)])).toThrow(
      message,
    );
  });

  it('refuses every signature when no key is set', () => {
    expect(() => verifyManifestSignature(manifest, signature(TEST_SECRET_KEY), [])).toThrow(
      'any of the 0 key(s)',
    );
  });
});

describe('checkFileBytes', () => {
  const bytes = text('<p>page</p>');
  const digest = sha256Hex(bytes);

  it('accepts the exact size and hash', () => {
    expect(() =>
      checkFileBytes({ path: 'p.html', sha256: digest, size: bytes.length }, bytes),
    ).not.toThrow();
  });

  it.each([
    ['a hash in capitals', { sha256: digest.toUpperCase(), size: bytes.length }, 'has SHA-256'],
    ['another hash', { sha256: sha256Hex(text('x')), size: bytes.length }, 'has SHA-256'],
    [
      'another size',
      { sha256: digest, size: bytes.length + 1 },
      `is ${bytes.length} bytes; content.json says ${bytes.length + 1}`,
    ],
  ])('refuses %s', (_name, expected, message) => {
    expect(() => checkFileBytes({ path: 'p.html', ...expected }, bytes)).toThrow(
      `p.html ${message}`,
    );
  });
});

describe('base64Bytes', () => {
  it.each([[0], [1], [2], [31], [32], [64]])(
    'reads %p bytes back as Node writes them',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      expect(base64Bytes(Buffer.from(bytes).toString('base64'), 'x')).toEqual(bytes);
    },
  );

  it.each(['abc', 'ab=c', '####', 'YQ'])('refuses %p', (value) => {
    expect(() => base64Bytes(value, 'the key')).toThrow(
      `the key is not base64: ${JSON.stringify(value)}`,
    );
  });
});
