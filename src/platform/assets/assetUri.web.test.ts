import { assetUri } from './index.web';

describe('assetUri in the browser', () => {
  it.each([
    ['downloaded_assets/page/index.html', '/assets/downloaded_assets/page/index.html'],
    ['/pictures/card.png', '/assets/pictures/card.png'],
    ['pictures/card #1.png', '/assets/pictures/card %231.png'],
    ['100%/what?.png', '/assets/100%25/what%3F.png'],
    ['a\\b.png', '/assets/a%5Cb.png'],
    ['@scope/x@2x.png', '/assets/@scope/x@2x.png'],
    ['', '/assets/'],
  ])('addresses %j as %s', (assetPath, address) => {
    expect(assetUri(assetPath)).toBe(address);
  });

  it('names the file itself, whatever its name holds', () => {
    const address = new URL(assetUri('100%/card #1?.png'), 'https://guide.example/');
    expect(address.hash).toBe('');
    expect(address.search).toBe('');
    expect(decodeURIComponent(address.pathname)).toBe('/assets/100%/card #1?.png');
  });
});
