/**
 * @jest-environment jsdom
 */
import { urlLauncher } from './index.web';

describe('web URL launcher', () => {
  let windowOpen: jest.SpyInstance;
  let clickedHrefs: string[];

  beforeEach(() => {
    // The launcher's log is a global, so it starts empty for each test.
    globalThis.__guideLaunchedUrls = [];
    // With `noopener` a browser's `window.open` answers null even when the tab opens, so null must
    // not be taken for a failure.
    windowOpen = jest.spyOn(window, 'open').mockReturnValue(null);
    clickedHrefs = [];
    // A regular function, because `this` has to be the clicked anchor. `getAttribute` gives the
    // address as it was written, where the `href` property would give the resolved one.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clickedHrefs.push(this.getAttribute('href') ?? '');
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // The scheme is matched whole and in either case: `HTTP:` passes, while `httpfoo:` does not for
  // merely beginning with http.
  it.each`
    url                             | canOpen
    ${'https://example.com/'}       | ${true}
    ${'HTTP://Example.com/'}        | ${true}
    ${'mailto:someone@example.com'} | ${true}
    ${'tel:+15550100'}              | ${true}
    ${'sms:+15550100'}              | ${true}
    ${'market://details?id=x'}      | ${false}
    ${'httpfoo://x'}                | ${false}
    ${'file:///etc/passwd'}         | ${false}
    ${'no scheme'}                  | ${false}
  `('can open $url: $canOpen', async ({ url, canOpen }) => {
    await expect(urlLauncher.canOpenURL(url)).resolves.toBe(canOpen);
  });

  it('opens web pages in a new tab that cannot reach back to the app', async () => {
    await urlLauncher.openURL('HTTPS://Example.com/Path');

    // The address is passed on as given, its capitals kept, rather than in normalized form.
    expect(windowOpen).toHaveBeenCalledWith(
      'HTTPS://Example.com/Path',
      '_blank',
      'noopener,noreferrer',
    );
    expect(globalThis.__guideLaunchedUrls).toEqual(['HTTPS://Example.com/Path']);
  });

  it.each(['mailto:someone@example.com', 'tel:+15550100', 'sms:+15550100'])(
    'hands %s to the system through a link, leaving no link behind',
    async (url) => {
      await urlLauncher.openURL(url);

      expect(clickedHrefs).toEqual([url]);
      expect(windowOpen).not.toHaveBeenCalled();
      expect(document.querySelectorAll('a')).toHaveLength(0);
      expect(globalThis.__guideLaunchedUrls).toEqual([url]);
    },
  );

  it('refuses a store link and records nothing', async () => {
    // The refusal comes as a rejected promise that names the URL, and the log stays empty because
    // it holds only addresses that were handed on.
    await expect(urlLauncher.openURL('market://details?id=x')).rejects.toThrow(
      'Unable to open URL: market://details?id=x',
    );
    expect(windowOpen).not.toHaveBeenCalled();
    expect(clickedHrefs).toEqual([]);
    expect(globalThis.__guideLaunchedUrls).toEqual([]);
  });
});
