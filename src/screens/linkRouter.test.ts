import type { ScreenDefinition } from '@/definition/types';

import { launchExternalUrl } from './launchExternalUrl';
import { createLinkRouter } from './linkRouter';

const MAIN_DASHBOARD = '/dashboard_1619521745_cced0c526f';
const PAGE_1 = '/custompage_1619538098_d091bc3ddc';
const BROKEN_LOOKUP = '/lookup_fails';
const BROKEN_OPEN = '/open_fails';

// Only `route` matters to the decision; the rest of a definition is never read.
const screen = (route: string) => ({ route }) as ScreenDefinition;
const known = new Map(
  [MAIN_DASHBOARD, PAGE_1, '/about', '/a', BROKEN_OPEN].map((r) => [r, screen(r)]),
);

function setUp() {
  const deps = {
    findEntry: jest.fn((route: string) => {
      if (route === BROKEN_LOOKUP) throw new Error(`registry lookup failed for ${route}`);
      const definition = known.get(route);
      return definition && { definition };
    }),
    openScreen: jest.fn((definition: ScreenDefinition) => {
      if (definition.route === BROKEN_OPEN)
        throw new Error(`navigator refused ${definition.route}`);
    }),
    launchExternalUrl: jest.fn((_url: string) => Promise.resolve()),
    reportError: jest.fn(),
    logDebug: jest.fn(),
  };
  return { deps, router: createLinkRouter(deps) };
}

const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('link decision', () => {
  it.each`
    url                                                                                      | answer      | opened            | launched                                                     | logged
    ${'velantoV3://dashboard_1619521745_cced0c526f'}                                         | ${'cancel'} | ${MAIN_DASHBOARD} | ${undefined}                                                 | ${undefined}
    ${'velantov3://custompage_1619538098_d091bc3ddc'}                                        | ${'cancel'} | ${PAGE_1}         | ${undefined}                                                 | ${undefined}
    ${'velantov3://about'}                                                                   | ${'cancel'} | ${'/about'}       | ${undefined}                                                 | ${undefined}
    ${'velantoV3://custompage_0000000000_0000000000'}                                        | ${'cancel'} | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'velantoV3://a://b'}                                                                   | ${'cancel'} | ${'/a'}           | ${undefined}                                                 | ${undefined}
    ${'VELANTOV3://about'}                                                                   | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'Velantov3://about'}                                                                   | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'velantov3://lookup_fails'}                                                            | ${'cancel'} | ${undefined}      | ${undefined}                                                 | ${'registry lookup failed for /lookup_fails'}
    ${'velantov3://open_fails'}                                                              | ${'cancel'} | ${BROKEN_OPEN}    | ${undefined}                                                 | ${'navigator refused /open_fails'}
    ${'HTTPS://Example.COM/Some/Path?Q=A'}                                                   | ${'cancel'} | ${undefined}      | ${'HTTPS://Example.COM/Some/Path?Q=A'}                       | ${undefined}
    ${'http://example.com/'}                                                                 | ${'cancel'} | ${undefined}      | ${'http://example.com/'}                                     | ${undefined}
    ${'httpfoo://x'}                                                                         | ${'cancel'} | ${undefined}      | ${'httpfoo://x'}                                             | ${undefined}
    ${'sms:+15550100'}                                                                       | ${'cancel'} | ${undefined}      | ${'sms:+15550100'}                                           | ${undefined}
    ${'MAILTO:Someone@Example.com'}                                                          | ${'cancel'} | ${undefined}      | ${'MAILTO:Someone@Example.com'}                              | ${undefined}
    ${'market://details?id=com.QuenlorDozirarMobileGuidePro.gs'}                             | ${'cancel'} | ${undefined}      | ${'market://details?id=com.QuenlorDozirarMobileGuidePro.gs'} | ${undefined}
    ${'tel:+15550100'}                                                                       | ${'cancel'} | ${undefined}      | ${'tel:+15550100'}                                           | ${undefined}
    ${'market:details'}                                                                      | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'smsto:+15550100'}                                                                     | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'file:///android_asset/downloaded_assets/x.html'}                                      | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'file:///data/user/0/a/files/content/packs/3/p/x.html'}                                | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'file:///var/mobile/Containers/Data/Application/A/Documents/content/packs/3/p/x.html'} | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'about:blank'}                                                                         | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${'%%not a url::'}                                                                       | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${''}                                                                                    | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${null}                                                                                  | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
    ${undefined}                                                                             | ${'allow'}  | ${undefined}      | ${undefined}                                                 | ${undefined}
  `(
    '$url → $answer (opens $opened, launches $launched)',
    ({ url, answer, opened, launched, logged }) => {
      const { deps, router } = setUp();

      expect(router.decide(url)).toBe(answer);

      expect(deps.openScreen.mock.calls.map(([definition]) => definition.route)).toEqual(
        opened ? [opened] : [],
      );
      expect(deps.launchExternalUrl.mock.calls).toEqual(launched ? [[launched]] : []);
      if (logged) {
        expect(deps.logDebug).toHaveBeenCalledWith(expect.stringContaining(logged));
        expect(deps.reportError).toHaveBeenCalledWith(new Error(logged));
      } else {
        expect(deps.logDebug).not.toHaveBeenCalled();
        expect(deps.reportError).not.toHaveBeenCalled();
      }
    },
  );

  it('hands a failed launch to the crash-report handler after answering cancel', async () => {
    const cannotOpen = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => {}) };
    const { deps, router } = setUp();
    deps.launchExternalUrl.mockImplementation((url) => launchExternalUrl(url, cannotOpen));

    expect(router.decide('httpfoo://x')).toBe('cancel');
    expect(deps.reportError).not.toHaveBeenCalled();

    await flushPromises();
    expect(deps.reportError).toHaveBeenCalledTimes(1);
    expect(deps.reportError.mock.calls[0]?.[0]).toEqual(new Error('Could not launch httpfoo://x'));
    expect(cannotOpen.openURL).not.toHaveBeenCalled();
  });

  it('does not throw when the launch fails before returning a promise', () => {
    const failure = new Error('launcher missing');
    const { deps, router } = setUp();
    deps.launchExternalUrl.mockImplementation(() => {
      throw failure;
    });

    expect(router.decide('tel:+15550100')).toBe('cancel');
    expect(deps.reportError).toHaveBeenCalledWith(failure);
  });
});
