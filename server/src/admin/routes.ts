import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { adsChangeOf } from '../adsChange.ts';
import { newAppKeys, releaseSettingLines } from '../keys.ts';
import { RateLimiter } from '../protocol/rateLimit.ts';
import type { StatsService } from '../statsService.ts';
import { hourOf } from '../store/statsStore.ts';

import { DAY_MS } from './charts.ts';
import { appPage, errorPage, homePage, loginPage, newAppPage } from './pages.ts';
import { dummyPasswordHash, verifyPassword } from './passwords.ts';
import { clearedSessionCookie, sessionCookie, Sessions, sessionIdOf } from './sessions.ts';

const STYLE = readFileSync(new URL('./style.css', import.meta.url), 'utf8');
const FORM_MAX_BYTES = 8 * 1024;
const LOGIN_ATTEMPTS = 10;
const LOGIN_WINDOW_MS = 15 * 60_000;

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
};

export interface AdminOptions {
  dev: boolean;
  /** For the release lines; else https:// and the request's own host. */
  baseUrl?: string;
  clientAddress(req: IncomingMessage): string;
  nowMs?: () => number;
}

class FormError extends Error {}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    return Promise.reject(
      new FormError(`A form post must be urlencoded, not ${JSON.stringify(type)}`),
    );
  }
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > FORM_MAX_BYTES) {
        reject(new FormError(`A form post is limited to ${FORM_MAX_BYTES} bytes`));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/** The dashboard: a login, then the apps, their daily counts and their ad settings. */
export class AdminRoutes {
  private readonly sessions: Sessions;
  private readonly loginLimiter: RateLimiter;
  private readonly nowMs: () => number;

  constructor(
    private readonly service: StatsService,
    private readonly options: AdminOptions,
  ) {
    this.nowMs = options.nowMs ?? Date.now;
    this.sessions = new Sessions(service.store, this.nowMs);
    this.loginLimiter = new RateLimiter(LOGIN_ATTEMPTS, LOGIN_WINDOW_MS, this.nowMs);
  }

  private get secure(): boolean {
    return !this.options.dev;
  }

  /** A post from a page of this server: its Origin (or Referer) is this server's own origin. */
  private sameOrigin(req: IncomingMessage): boolean {
    const host = req.headers.host;
    if (!host) return false;
    const own = `${this.secure ? 'https' : 'http'}://${host}`.toLowerCase();
    const origin = req.headers.origin;
    if (typeof origin === 'string') return origin.toLowerCase() === own;
    const referer = req.headers.referer;
    if (typeof referer !== 'string') return false;
    try {
      return new URL(referer).origin.toLowerCase() === own;
    } catch {
      return false;
    }
  }

  private html(
    res: ServerResponse,
    status: number,
    body: string,
    extra: Record<string, string> = {},
  ) {
    res.writeHead(status, { ...PAGE_HEADERS, ...extra, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  private redirect(res: ServerResponse, location: string, extra: Record<string, string> = {}) {
    res.writeHead(303, { ...PAGE_HEADERS, ...extra, Location: location, 'Content-Length': 0 });
    res.end();
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    if (pathname === '/admin/style.css' && method === 'GET') {
      res.writeHead(200, {
        'Content-Type': 'text/css; charset=utf-8',
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(STYLE);
      return;
    }
    if (method === 'POST' && !this.sameOrigin(req)) {
      this.html(res, 403, errorPage(403, 'This form was not sent from this server’s own page.'));
      return;
    }
    const sessionId = sessionIdOf(req.headers.cookie);
    const user = await this.sessions.userOf(sessionId);
    try {
      if (pathname === '/admin/login') {
        if (method === 'GET') {
          if (user) this.redirect(res, '/admin');
          else this.html(res, 200, loginPage());
          return;
        }
        if (method === 'POST') return await this.login(req, res);
      }
      if (pathname === '/admin/logout' && method === 'POST') {
        await this.sessions.close(sessionId);
        this.redirect(res, '/admin/login', { 'Set-Cookie': clearedSessionCookie(this.secure) });
        return;
      }
      if (!user) {
        if (method === 'GET') this.redirect(res, '/admin/login');
        else this.html(res, 403, errorPage(403, 'Sign in first.'));
        return;
      }
      await this.signedIn(req, res, pathname, query, user);
    } catch (error) {
      if (!(error instanceof FormError)) throw error;
      this.html(res, 400, errorPage(400, error.message));
    }
  }

  private async login(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = this.options.clientAddress(req);
    const form = await readForm(req);
    const name = form.get('name') ?? '';
    const password = form.get('password') ?? '';
    if (!this.loginLimiter.take(`address:${address}`) || !this.loginLimiter.take(`name:${name}`)) {
      this.html(
        res,
        429,
        loginPage('Too many sign-in attempts. Wait a quarter of an hour and try again.'),
        {
          'Retry-After': String(LOGIN_WINDOW_MS / 1000),
        },
      );
      return;
    }
    const stored = await this.service.store.passwordHash(name);
    const matches = await verifyPassword(password, stored ?? (await dummyPasswordHash()));
    if (!stored || !matches) {
      this.html(res, 401, loginPage('The name or the password is wrong.'));
      return;
    }
    this.loginLimiter.clear(`address:${address}`);
    this.loginLimiter.clear(`name:${name}`);
    const id = await this.sessions.open(name);
    this.redirect(res, '/admin', { 'Set-Cookie': sessionCookie(id, this.secure) });
  }

  private async signedIn(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    user: string,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const store = this.service.store;
    const now = this.nowMs();
    if (pathname === '/admin' && method === 'GET') {
      const refusals = await store.refusalsByReason(hourOf(now) - 30 * 24);
      this.html(res, 200, homePage(user, await store.apps(), refusals));
      return;
    }
    if (pathname === '/admin/apps' && method === 'POST') {
      const name = ((await readForm(req)).get('name') ?? '').trim();
      if (name === '' || name.length > 200) {
        const refusals = await store.refusalsByReason(hourOf(now) - 30 * 24);
        this.html(
          res,
          400,
          homePage(
            user,
            await store.apps(),
            refusals,
            'An app needs a name of at most 200 characters.',
          ),
        );
        return;
      }
      const keys = newAppKeys();
      await store.addApp({ ...keys, name, createdAt: now });
      await this.service.refreshApps();
      const app = (await store.app(keys.appKey))!;
      const baseUrl = this.options.baseUrl ?? `https://${req.headers.host ?? 'YOUR-STATS-HOST'}`;
      this.html(
        res,
        201,
        newAppPage(user, app, releaseSettingLines(baseUrl, keys.appKey, keys.signingKey)),
      );
      return;
    }
    const match = /^\/admin\/apps\/([0-9a-f-]{36})(\/ads)?$/.exec(pathname);
    const app = match ? await store.app(match[1]!) : undefined;
    if (!match || !app) {
      this.html(res, 404, errorPage(404, `No page ${pathname}`));
      return;
    }
    const days = query.get('days') === '90' ? 90 : 30;
    const today = Math.floor(now / DAY_MS);
    const render = async (status: number, extra: { notice?: string; error?: string }) => {
      const current = (await store.app(app.appKey))!;
      const rows = await store.dailyCounts(app.appKey, today - days + 1);
      const refusals = await store.refusalsByReason(hourOf(now) - days * 24, app.appKey);
      this.html(
        res,
        status,
        appPage({ user, app: current, rows, days, today, refusals, ...extra }),
      );
    };
    if (!match[2] && method === 'GET') {
      await render(200, query.get('saved') === '1' ? { notice: 'The settings are saved.' } : {});
      return;
    }
    if (match[2] && method === 'POST') {
      const form = await readForm(req);
      let change;
      try {
        change = adsChangeOf({
          enabled: form.get('isEnabled') ?? '',
          interstitialDelayMs: form.get('interstitialDelay') ?? '',
          splashMinMs: form.get('splashDelayMin') ?? '',
          splashMaxMs: form.get('splashDelayMax') ?? '',
        });
      } catch (error) {
        await render(400, { error: (error as Error).message });
        return;
      }
      await store.setAds(app.appKey, change);
      await this.service.refreshApps();
      this.redirect(res, `/admin/apps/${app.appKey}?saved=1`);
      return;
    }
    this.html(res, 405, errorPage(405, `${method} is not served at ${pathname}`));
  }
}
