/**
 * @jest-environment jsdom
 */

import { framedDocument, frameMessage } from './frameScript';

const PAGE = 'https://guide.example/assets/downloaded_assets/page/index.html';

describe('framedDocument', () => {
  it.each([
    ['a head', '<!DOCTYPE html><html><head lang="x"><title>T</title></head><body>B</body></html>'],
    ['no head, after the doctype', '<!doctype html><p>B</p>'],
    ['neither head nor doctype', '<p>B</p>'],
  ])('puts the base and the script before the content with %s', (_, html) => {
    const framed = new DOMParser().parseFromString(framedDocument(html, PAGE, 3), 'text/html');
    expect(framed.head.children[0]?.localName).toBe('base');
    expect(framed.baseURI).toBe(PAGE);
    expect(framed.head.children[1]?.localName).toBe('script');
    expect(framed.body.textContent).toBe('B');
    if (/^<!doctype/i.test(html)) expect(framed.compatMode).toBe('CSS1Compat');
  });

  it('keeps a page address from closing the script element', () => {
    const framed = framedDocument('<p>B</p>', 'https://guide.example/a</script><b>x', 1);
    const doc = new DOMParser().parseFromString(framed, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.querySelector('b')).toBeNull();
  });
});

describe('frameMessage', () => {
  it.each([
    [{ guideFrame: 1, kind: 'open', written: 'a.html', base: PAGE, newWindow: false }, true],
    [{ guideFrame: 1, kind: 'shown', key: '1:0' }, true],
    [{ guideFrame: 1, kind: 'resource', id: 2, url: PAGE }, true],
    [{ guideFrame: 1, kind: 'open', written: 'a.html' }, false],
    [{ guideFrame: 2, kind: 'shown', key: '1:0' }, false],
    [{ kind: 'shown', key: '1:0' }, false],
    ['shown', false],
    [null, false],
  ])('takes %j: %s', (data, taken) => {
    expect(frameMessage(data) !== null).toBe(taken);
  });
});
