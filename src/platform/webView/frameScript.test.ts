/**
 * @jest-environment jsdom
 */

import { framedDocument, frameMessage, newFrameToken } from './frameScript';

const PAGE = 'https://guide.example/assets/downloaded_assets/page/index.html';
const FRAMED = { entry: 3, token: 'ab'.repeat(16), stepLimit: 10 };

describe('framedDocument', () => {
  it.each([
    ['a head', '<!DOCTYPE html><html><head lang="x"><title>T</title></head><body>B</body></html>'],
    ['no head, after the doctype', '<!doctype html><p>B</p>'],
    ['neither head nor doctype', '<p>B</p>'],
  ])('puts the base and the script before the content with %s', (_, html) => {
    const framed = new DOMParser().parseFromString(framedDocument(html, PAGE, FRAMED), 'text/html');
    expect(framed.head.children[0]?.localName).toBe('base');
    expect(framed.baseURI).toBe(PAGE);
    expect(framed.head.children[1]?.localName).toBe('script');
    expect(framed.body.textContent).toBe('B');
    if (/^<!doctype/i.test(html)) expect(framed.compatMode).toBe('CSS1Compat');
  });

  it('keeps a page address from closing the script element', () => {
    const framed = framedDocument('<p>B</p>', 'https://guide.example/a</script><b>x', FRAMED);
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('b')).toBeNull();
  });

  it('puts the values in as written, "$" patterns included', () => {
    const page = "https://guide.example/$&/$'/index.html";
    const framed = framedDocument('<p>B</p>', page, FRAMED);
    expect(framed).toContain(
      `var PAGE = ${JSON.stringify(page)}, TOKEN = "${FRAMED.token}", LIMIT = 10;`,
    );
  });
});

describe('newFrameToken', () => {
  it('is 32 hex digits of the random bytes', () => {
    const bytes = Uint8Array.from({ length: 16 }, (_, at) => at * 17);
    expect(newFrameToken((into) => (into.set(bytes), into))).toBe(
      '00112233445566778899aabbccddeeff',
    );
  });
});

describe('frameMessage', () => {
  it.each([
    [
      {
        guideFrame: 1,
        token: 't',
        kind: 'open',
        written: 'a.html',
        base: PAGE,
        newWindow: false,
        action: 1,
      },
      true,
    ],
    [{ guideFrame: 1, token: 't', kind: 'shown', step: 0 }, true],
    [{ guideFrame: 1, token: 't', kind: 'resource', id: 2, url: PAGE }, true],
    [
      { guideFrame: 1, token: 't', kind: 'open', written: 'a.html', base: PAGE, newWindow: false },
      false,
    ],
    [
      { guideFrame: 1, kind: 'open', written: 'a.html', base: PAGE, newWindow: false, action: 1 },
      false,
    ],
    [{ guideFrame: 1, token: 't', kind: 'open', written: 'a.html' }, false],
    [{ guideFrame: 1, token: 't', kind: 'shown', step: -1 }, false],
    [{ guideFrame: 1, token: 't', kind: 'shown', step: 1.5 }, false],
    [{ guideFrame: 1, token: 't', kind: 'shown', key: '1:0' }, false],
    [{ guideFrame: 2, token: 't', kind: 'shown', step: 0 }, false],
    [{ token: 't', kind: 'shown', step: 0 }, false],
    ['shown', false],
    [null, false],
  ])('takes %j: %s', (data, taken) => {
    expect(frameMessage(data) !== null).toBe(taken);
  });
});
