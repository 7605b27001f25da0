import { selectPackFolder } from './packFolder';

import { assetUri } from './index';

// A file named with "#", "?" or "%" is the file the web view and Image are given, on either phone,
// from the app's own files and from a content pack's.
describe('assetUri on the phone', () => {
  it.each([
    ['the app', undefined],
    ['a content pack', 'file:///data/user/0/guide/files/content/packs/3/'],
  ])('names the file itself from %s, whatever its name holds', (_, pack) => {
    const name = '100%/card #1?.png';
    if (pack) selectPackFolder(pack, new Set([name]));
    const address = new URL(assetUri(name));
    expect(address.hash).toBe('');
    expect(address.search).toBe('');
    expect(decodeURIComponent(address.pathname).endsWith(`/${name}`)).toBe(true);
    if (pack) expect(address.href.startsWith(pack)).toBe(true);
  });
});
