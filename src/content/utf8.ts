// Strict UTF-8 text of downloaded bytes. Some phone engines have no TextDecoder: there the bytes
// are percent-encoded, which decodeURIComponent reads as UTF-8 and rejects when they are not.
export function utf8Text(bytes: Uint8Array, what: string): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new Error(`${what} is not UTF-8 text (${bytes.length} bytes)`);
    }
  }
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error(`${what} is not UTF-8 text (${bytes.length} bytes)`);
  }
}
