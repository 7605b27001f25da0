/*
 * Runs the preview network's interstitials on a clock moved by hand and compares the order of
 * their callbacks. loadInterstitial() starts a load and logs each callback as a string; advancing
 * its timers releases the load's answer, and after present() the impression or the failure.
 */
import {
  createPreviewAdNetwork,
  PREVIEW_ERROR_CODE,
  PREVIEW_NO_FILL_CODE,
  type PreviewAdSettings,
} from './previewNetwork';
import type { LoadedInterstitial } from './types';

/** Timers that run only when the test advances them. */
function manualTimers() {
  let now = 0;
  const queue: { at: number; callback: () => void }[] = [];
  return {
    setTimeout(callback: () => void, ms: number) {
      queue.push({ at: now + ms, callback });
    },
    advance(ms: number) {
      now += ms;
      // Looks for the earliest due timer afresh on each turn, so one queued by a callback with no
      // delay runs in the same advance. The clock has already jumped to the end: in advance(300),
      // a callback due at 100 that sets a timer of 50 gets it at 350.
      for (;;) {
        const due = queue.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
        if (!due) return;
        queue.splice(queue.indexOf(due), 1);
        due.callback();
      }
    },
  };
}

const SETTINGS: PreviewAdSettings = {
  interstitial: 'fill',
  banner: 'fill',
  native: 'fill',
  latencyMs: 300,
};

function loadInterstitial(interstitial: PreviewAdSettings['interstitial']) {
  const timers = manualTimers();
  const sdk = createPreviewAdNetwork({ ...SETTINGS, interstitial }, timers);
  const events: string[] = [];
  let loaded: LoadedInterstitial | null = null;
  sdk.loadInterstitial(
    'ca-app-pub-1/1',
    { nonPersonalizedAdsOnly: true },
    {
      onLoaded: (ad) => {
        events.push('loaded');
        loaded = ad;
        ad.setFullScreenCallbacks({
          onDismissed: () => events.push('dismissed'),
          onImpression: () => events.push('impression'),
          onFailedToShow: (error) => events.push(`failed to show: ${error.message}`),
        });
      },
      onFailed: (error) => events.push(`failed ${error.code}`),
    },
  );
  // A function, because the ad is null until the timers have released the load.
  return { timers, events, ad: () => loaded };
}

describe('preview ad network interstitials', () => {
  // 'show-error' loads just as 'fill' does; its failure comes only with present().
  it.each([
    ['fill', ['loaded']],
    ['no-fill', [`failed ${PREVIEW_NO_FILL_CODE}`]],
    ['load-error', [`failed ${PREVIEW_ERROR_CODE}`]],
    ['show-error', ['loaded']],
  ] as const)('%s answers after the latency: %j', (setting, expected) => {
    const { timers, events } = loadInterstitial(setting);
    timers.advance(299);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual(expected);
  });

  it('fires the impression when shown; show-error fails to show instead', () => {
    const shown = loadInterstitial('fill');
    shown.timers.advance(300);
    shown.ad()!.present();
    // present() only queues its outcome with a delay of 0, so the clock has to be run once,
    // without moving, for it to arrive.
    shown.timers.advance(0);
    expect(shown.events).toEqual(['loaded', 'impression']);

    const failing = loadInterstitial('show-error');
    failing.timers.advance(300);
    failing.ad()!.present();
    failing.timers.advance(0);
    expect(failing.events).toEqual([
      'loaded',
      'failed to show: Preview interstitial: failed to show (previewInterstitial show-error)',
    ]);
  });
});
