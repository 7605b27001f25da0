import { ownFileFailed } from './missingPage';

const ASSETS = 'file:///android_asset/';
const PACK = 'file:///data/user/0/app/files/packs/7/';
const OWN = [ASSETS, PACK];

describe('ownFileFailed', () => {
  it.each([
    [
      'Android: a page of the assets',
      'android',
      { url: `${ASSETS}pages/a/index.html`, code: -14 },
      true,
    ],
    [
      'Android: a page of the content pack',
      'android',
      { url: `${PACK}pages/a/index.html`, code: -14 },
      true,
    ],
    [
      'Android: an own file, whatever the code',
      'android',
      { url: `${ASSETS}gone.html`, code: -1 },
      true,
    ],
    ['Android: a host not found', 'android', { url: 'https://example.test/', code: -2 }, false],
    [
      'Android: a file outside the app',
      'android',
      { url: 'file:///sdcard/a.html', code: -14 },
      false,
    ],
    [
      'iOS: a file that does not exist',
      'ios',
      { url: '', domain: 'NSURLErrorDomain', code: -1100 },
      true,
    ],
    [
      'iOS: a file it may not read',
      'ios',
      { url: '', domain: 'NSURLErrorDomain', code: -1102 },
      true,
    ],
    [
      'iOS: a host not found, on an own page',
      'ios',
      { url: `${ASSETS}a.html`, domain: 'NSURLErrorDomain', code: -1003 },
      false,
    ],
    [
      'iOS: the same code of another domain',
      'ios',
      { url: '', domain: 'WebKitErrorDomain', code: -1100 },
      false,
    ],
    ['iOS: an HTTP error of an own file', 'ios', { url: `${PACK}a.html` }, true],
  ] as const)('%s', (_, platform, event, missing) => {
    expect(ownFileFailed(event, OWN, platform)).toBe(missing);
  });
});
