import type { AdNetworkStats, InterstitialIntervalTarget } from '@/ads/statsClientTypes';
import { afterFirstPaint } from '@/core/firstPaint';
import type { StatsServerSettings } from '@/definition/types';
import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';
import { createHttpClient, type HttpClient } from '@/platform/http';
import { subscribeLifecycle, type LifecycleState } from '@/platform/lifecycle';

import { BufferedStream } from './bufferedStream';
import { hostOf, statsUrl } from './statsUrls';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A larger ping answer is a failed ping. */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;
// Longer answers are logged cut short.
const LOGGED_ANSWER_MAX_CHARS = 1024;

export type TimerHandle = unknown;

/** What the client needs from outside, so that its schedule runs under fake timers in tests. */
export interface StatsClientDeps {
  nowMs(): number;
  setTimer(callback: () => void, ms: number): TimerHandle;
  cancelTimer(timer: TimerHandle): void;
  /** Uniform in [0, 1). */
  random(): number;
  createHttpClient(): HttpClient;
  subscribeLifecycle(listener: (state: LifecycleState) => void): void;
  log(message: unknown): void;
  /** Every request, its body included, fails after this long. */
  requestTimeoutMs: number;
  /** When the first ping goes out; at once unless given. */
  firstPing?(send: () => void): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2] ?? 'iso-8859-1';
}

// Decoded by hand: TextDecoder has only UTF-8 on some engines, and the WHATWG label
// "iso-8859-1" means windows-1252 there.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

const LATIN1_CHUNK = 8192;

function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += LATIN1_CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + LATIN1_CHUNK)));
  }
  return parts.join('');
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const UTF8_BOM = [0xef, 0xbb, 0xbf];

// For engines without TextDecoder: the bytes percent-encoded, which decodeURIComponent reads as
// UTF-8 and rejects when they are not.
function decodeUtf8(bytes: Uint8Array): string {
  const start = UTF8_BOM.every((b, i) => bytes[i] === b) ? UTF8_BOM.length : 0;
  let escaped = '';
  for (let at = start; at < bytes.length; at += 1) {
    escaped += `%${bytes[at]!.toString(16).padStart(2, '0')}`;
  }
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error(`Ping answer is not valid UTF-8 (${bytes.length} bytes)`);
  }
}

function decodeBody(contentType: string | null, body: Uint8Array): string {
  const charset = charsetOf(contentType).toLowerCase();
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
  if (typeof TextDecoder === 'undefined') {
    if (UTF8_LABELS.has(charset)) return decodeUtf8(body);
    throw new Error(`Ping answer in ${charset}: this platform has no TextDecoder`);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`Ping answer has an unsupported charset: ${charset}`);
  }
  return decoder.decode(body);
}

/** The parsed answer as it is logged: whole when short, else the start of its JSON text. */
function loggedAnswer(answer: unknown): unknown {
  const text = JSON.stringify(answer);
  if (text.length <= LOGGED_ANSWER_MAX_CHARS) return answer;
  return `${text.slice(0, LOGGED_ANSWER_MAX_CHARS)}… (${text.length} characters)`;
}

function describe(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function requireBoolean(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Error(`"${name}" is not a boolean: ${describe(value)}`);
  return value;
}

function requireInteger(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`"${name}" is not an integer: ${describe(value)}`);
  }
  return value;
}

function membersOf(answer: unknown): Record<string, unknown> {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error(`Ping answer is not a JSON object: ${describe(answer)}`);
  }
  return answer as Record<string, unknown>;
}

const present = (value: unknown) => value !== undefined && value !== null;

let processInstance: StatsClient | undefined;

/** The statistics server's client: pings on a schedule, signed impression reports. */
export class StatsClient implements AdNetworkStats {
  readonly splashDelays = new BufferedStream<number>();
  private readonly httpClient: HttpClient;
  private readonly host: string;
  private launchPending = true;
  private pausedSincePing = false;
  // In the background no timed ping runs; the ping of the next resume starts the chain again.
  private inBackground = false;
  private pendingPingTimer: TimerHandle | undefined;
  private adsEnabled = true;
  private readonly networkSwitches = new Map<string, boolean>();

  constructor(
    private readonly settings: StatsServerSettings,
    private readonly interstitialManager: InterstitialIntervalTarget | null,
    private readonly deps: StatsClientDeps,
  ) {
    this.httpClient = deps.createHttpClient();
    this.host = hostOf(settings.baseUrl);
    processInstance = this;
    deps.subscribeLifecycle((state) => this.onLifecycleChange(state));
    const firstPing = deps.firstPing ?? ((send) => send());
    firstPing(() => void this.sendPing());
  }

  /** The process-wide client. */
  static get instance(): StatsClient {
    if (!processInstance) throw new Error('No initialized');
    return processInstance;
  }

  static closeSplashDelays(): void {
    StatsClient.instance.splashDelays.close();
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.adsEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedSincePing = true;
      this.inBackground = true;
      if (this.pendingPingTimer !== undefined) this.deps.cancelTimer(this.pendingPingTimer);
      this.pendingPingTimer = undefined;
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.sendPing();
    }
  }

  async sendPing(): Promise<void> {
    // Switched off by the deployment: the server hears nothing, and the ads keep their defaults.
    if (!this.settings.enabled) return;
    const url = statsUrl(this.host, PING_PATH, [
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', this.launchPending ? '1' : '0'],
      ['f', this.pausedSincePing ? '1' : '0'],
      ['_cb', String(this.deps.nowMs())],
    ]);
    this.launchPending = false;
    this.pausedSincePing = false;
    this.deps.log(`Ping url -> ${url}`);
    const client = this.deps.createHttpClient();
    try {
      let text: string;
      try {
        text = await this.timed('Ping', async (signal) => {
          const response = await client.get(url, { signal });
          const body = await response.readBody(PING_ANSWER_MAX_BYTES);
          return decodeBody(response.contentType, body);
        });
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(text);
      this.deps.log(loggedAnswer(answer));
      this.apply(membersOf(answer));
    } catch (error) {
      this.deps.log(messageOf(error));
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Runs a request that fails, aborted, once the request time-out has passed. */
  private async timed<T>(what: string, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const ms = this.deps.requestTimeoutMs;
    const abort = new AbortController();
    let timer: TimerHandle | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = this.deps.setTimer(() => {
        reject(new Error(`${what} timed out after ${ms} ms`));
        abort.abort();
      }, ms);
    });
    try {
      return await Promise.race([request(abort.signal), timedOut]);
    } finally {
      this.deps.cancelTimer(timer);
    }
  }

  // One chain of timed pings: when two pings overlap, the one finishing last replaces the other's
  // timer instead of leaving it running, where no pause could reach it.
  private scheduleNextPing(): void {
    if (this.pendingPingTimer !== undefined) this.deps.cancelTimer(this.pendingPingTimer);
    this.pendingPingTimer = undefined;
    if (this.inBackground) return;
    const timer = this.deps.setTimer(() => {
      if (this.pendingPingTimer === timer) this.pendingPingTimer = undefined;
      void this.sendPing();
    }, PING_INTERVAL_MS);
    this.pendingPingTimer = timer;
  }

  private apply(members: Record<string, unknown>): void {
    if (present(members.isEnabled)) {
      this.adsEnabled = requireBoolean('isEnabled', members.isEnabled);
    }
    if (present(members.interstitialDelay)) {
      const delay = requireInteger('interstitialDelay', members.interstitialDelay);
      if (this.interstitialManager) this.interstitialManager.minIntervalMs = delay;
    }
    if (present(members.splashDelayMin) && present(members.splashDelayMax)) {
      const min = requireInteger('splashDelayMin', members.splashDelayMin);
      const max = requireInteger('splashDelayMax', members.splashDelayMax);
      if (max < min) throw new Error(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      const r = Math.min(max - min, Math.floor(this.deps.random() * (max - min + 1)));
      this.splashDelays.add(min + r);
    }
  }

  async sendEventReport(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(this.deps.nowMs());
      // The hashing code loads with the first report, not with the app's start.
      const { signEvent } = await import('./eventSignature');
      const url = statsUrl(this.host, EVENT_PATH, [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signEvent(this.settings.appKey, this.settings.signingKey, t)],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.timed('Report', async (signal) =>
        (await this.httpClient.get(url, { signal })).discardBody(),
      );
    } catch (error) {
      this.deps.log(messageOf(error));
    }
  }
}

/** Creates the process-wide client with the real clock, timers, HTTP and lifecycle. */
export function startStatsClient(
  settings: StatsServerSettings,
  intervalTarget: InterstitialIntervalTarget | null,
): StatsClient {
  return new StatsClient(settings, intervalTarget, {
    nowMs: () => Date.now(),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    cancelTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    random: () => Math.random(),
    createHttpClient,
    subscribeLifecycle,
    log: (message) => console.log(message),
    requestTimeoutMs: embeddedDeploymentSettings().statsRequestTimeoutMs,
    firstPing: afterFirstPaint,
  });
}
