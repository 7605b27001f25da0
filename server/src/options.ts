import { DEFAULT_SERVICE_SETTINGS, type ServiceSettings } from './statsService.ts';

export interface ServeOptions {
  dev: boolean;
  host: string;
  port: number;
  dataDir: string;
  cert?: string;
  key?: string;
  trustProxy: boolean;
  baseUrl?: string;
  service: ServiceSettings;
}

const FLAGS = new Set(['--dev', '--trust-proxy', '--clear']);

/** `--name value` pairs and bare flags; an unknown or valueless option is an error. */
export function parseArgs(args: readonly string[], known: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    if (!known.includes(name)) throw new Error(`Unknown option ${JSON.stringify(arg)}`);
    if (FLAGS.has(name)) {
      out.set(name, 'true');
    } else if (eq !== -1) {
      out.set(name, arg.slice(eq + 1));
    } else {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
      out.set(name, value);
      i += 1;
    }
  }
  return out;
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const n = Number(text);
  if (!/^[0-9]+$/.test(text) || n < min || n > max) {
    throw new Error(
      `${name} must be a whole number from ${min} to ${max}: ${JSON.stringify(text)}`,
    );
  }
  return n;
}

/** A base URL the app's release settings take: https and a host (the app drops the rest). */
export function baseUrlOption(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.hostname === '') {
    throw new Error(`--base-url must be an https:// URL with a host: ${JSON.stringify(text)}`);
  }
  return text;
}

export const SERVE_OPTIONS = [
  '--dev',
  '--host',
  '--port',
  '--data',
  '--cert',
  '--key',
  '--trust-proxy',
  '--base-url',
  '--report-window-minutes',
  '--reports-per-minute',
  '--retention-days',
];

/**
 * The server's options. With a certificate it serves HTTPS on 443 to everyone; without, plain
 * HTTP on loopback, for a reverse proxy in front (or, with --dev, for trying it out).
 */
export function serveOptions(args: readonly string[]): ServeOptions {
  const given = parseArgs(args, SERVE_OPTIONS);
  const cert = given.get('--cert');
  const key = given.get('--key');
  if ((cert === undefined) !== (key === undefined)) {
    throw new Error('--cert and --key go together: the certificate and its private key');
  }
  const dev = given.has('--dev');
  const tls = cert !== undefined;
  const portText = given.get('--port');
  return {
    dev,
    host: given.get('--host') ?? (tls ? '0.0.0.0' : '127.0.0.1'),
    port: portText === undefined ? (tls ? 443 : 8787) : wholeNumber('--port', portText, 0, 65535),
    dataDir: given.get('--data') ?? 'stats-data',
    cert,
    key,
    trustProxy: given.has('--trust-proxy'),
    baseUrl: baseUrlOption(given.get('--base-url')),
    service: {
      ...DEFAULT_SERVICE_SETTINGS,
      reportWindowMs: given.has('--report-window-minutes')
        ? wholeNumber('--report-window-minutes', given.get('--report-window-minutes')!, 1, 1440) *
          60_000
        : DEFAULT_SERVICE_SETTINGS.reportWindowMs,
      reportsPerMinute: given.has('--reports-per-minute')
        ? wholeNumber('--reports-per-minute', given.get('--reports-per-minute')!, 1, 1_000_000)
        : DEFAULT_SERVICE_SETTINGS.reportsPerMinute,
      retentionDays: given.has('--retention-days')
        ? wholeNumber('--retention-days', given.get('--retention-days')!, 1, 36_500)
        : DEFAULT_SERVICE_SETTINGS.retentionDays,
    },
  };
}
