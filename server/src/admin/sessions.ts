import { createHash, randomBytes } from 'node:crypto';

import type { StatsStore } from '../store/statsStore.ts';

export const SESSION_COOKIE = 'stats_session';
export const SESSION_MS = 12 * 3_600_000;

function idHash(id: string): string {
  return createHash('sha256').update(id, 'utf8').digest('hex');
}

/** The session id a request's cookie header names, if any. */
export function sessionIdOf(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE) return rest.join('=');
  }
  return undefined;
}

export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}${secure ? '; Secure' : ''}`;
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`;
}

/** Sessions kept in the store by the hash of their random id, so that processes share them. */
export class Sessions {
  constructor(
    private readonly store: StatsStore,
    private readonly nowMs: () => number,
  ) {}

  async open(userName: string): Promise<string> {
    const id = randomBytes(32).toString('base64url');
    await this.store.dropExpiredSessions(this.nowMs());
    await this.store.addSession(idHash(id), userName, this.nowMs() + SESSION_MS);
    return id;
  }

  async userOf(id: string | undefined): Promise<string | undefined> {
    if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
    return this.store.sessionUser(idHash(id), this.nowMs());
  }

  async close(id: string | undefined): Promise<void> {
    if (id) await this.store.dropSession(idHash(id));
  }
}
