/**
 * What the ads and the statistics client need of each other, so that either can be built and
 * tested without the other.
 */

/** What interstitial pacing asks of the statistics client (reached through its instance). */
export interface AdNetworkStats {
  /** False while the server has switched ads off, else the network's switch (true by default). */
  isNetworkEnabled(network: string): boolean;
  /** One signed report per interstitial impression; never fails towards the caller. */
  sendEventReport(): Promise<void>;
}

/** What the statistics client sets from a ping answer's "interstitialDelay". */
export interface InterstitialIntervalTarget {
  minIntervalMs: number;
}
