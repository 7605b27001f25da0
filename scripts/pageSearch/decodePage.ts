// A page's text from its bytes in the encoding a browser would read it in: a byte order mark,
// else the page's own <meta charset>, else UTF-8, as the app's pages are written.
import { TextDecoder } from 'node:util';

import sniffHtmlEncoding from 'html-encoding-sniffer';

export function decodePage(bytes: Uint8Array, name: string): string {
  const encoding = sniffHtmlEncoding(bytes, { defaultEncoding: 'UTF-8' });
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(encoding);
  } catch (error) {
    throw new Error(`The page ${name} is written in ${encoding}, which cannot be read here`, {
      cause: error,
    });
  }
  return decoder.decode(bytes);
}
