/*
 * Checks `launchExternalUrl` against a fake launcher passed as its second argument, so no real URL
 * is opened. The cases cover the order of asking and opening, the error for a refused URL, and
 * when the returned promise settles.
 */
import type { UrlLauncher } from '@/platform/urlLauncher';

import { launchExternalUrl } from './launchExternalUrl';

function fakeLauncher(canOpen: boolean) {
  return {
    canOpenURL: jest.fn<Promise<boolean>, [string]>(async () => canOpen),
    openURL: jest.fn<Promise<void>, [string]>(async () => {}),
  } satisfies UrlLauncher;
}

describe('launchExternalUrl', () => {
  it('opens the URL as given when the launcher can open it', async () => {
    const launcher = fakeLauncher(true);

    await launchExternalUrl('HTTPS://Example.com/Path', launcher);

    expect(launcher.canOpenURL).toHaveBeenCalledWith('HTTPS://Example.com/Path');
    // Comparing the whole call list proves a single open with the capitals kept.
    expect(launcher.openURL.mock.calls).toEqual([['HTTPS://Example.com/Path']]);
  });

  it('fails with the URL and opens nothing when the launcher cannot open it', async () => {
    const launcher = fakeLauncher(false);

    await expect(launchExternalUrl('market://details?id=x', launcher)).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(launcher.openURL).not.toHaveBeenCalled();
  });

  it('completes only once the launcher has answered the open request', async () => {
    const launcher = fakeLauncher(true);
    let answer: () => void = () => {};
    // Keeps the open request pending and stores its resolver, so the test chooses when it
    // completes.
    launcher.openURL.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    let done = false;

    const launch = launchExternalUrl('tel:+15550100', launcher).then(() => (done = true));
    // One timer turn lets the awaited `canOpenURL` answer come through, so `openURL` has been
    // called by now while its promise is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.openURL).toHaveBeenCalled();
    expect(done).toBe(false);

    answer();
    await launch;
    expect(done).toBe(true);
  });
});
