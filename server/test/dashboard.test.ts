import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { testServer, type TestServer } from './support/server.ts';

const PASSWORD = 'correct horse';

function form(fields: Record<string, string>): URLSearchParams {
  return new URLSearchParams(fields);
}

describe('dashboard', () => {
  let server: TestServer;
  let origin: string;
  const post = (
    path: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${server.base}${path}`, {
      method: 'POST',
      body: form(fields),
      redirect: 'manual',
      headers: { Origin: origin, ...headers },
    });
  const signIn = async () => {
    const response = await post('/admin/login', { name: 'admin', password: PASSWORD });
    assert.equal(response.status, 303);
    return response.headers.get('set-cookie')!.split(';')[0]!;
  };

  before(async () => {
    server = await testServer();
    origin = server.base;
    await server.store.addApp({
      appKey: 'c8f4d2b3-5e6a-4f7b-9cad-1e2f3a4b5c6d',
      signingKey: '1a2b3c4d',
      name: 'Secret app',
      createdAt: Date.now(),
    });
  });
  after(() => server.stop());

  it('shows nothing of any app before the login', async () => {
    for (const path of ['/admin', '/admin/apps/c8f4d2b3-5e6a-4f7b-9cad-1e2f3a4b5c6d']) {
      const response = await fetch(`${server.base}${path}`, { redirect: 'manual' });
      assert.equal(response.status, 303, path);
      assert.equal(response.headers.get('location'), '/admin/login');
      assert.doesNotMatch(await response.text(), /Secret app|c8f4d2b3/);
    }
    const login = await (await fetch(`${server.base}/admin/login`)).text();
    assert.doesNotMatch(login, /Secret app|c8f4d2b3/);
    const settings = await post('/admin/apps/c8f4d2b3-5e6a-4f7b-9cad-1e2f3a4b5c6d/ads', {
      isEnabled: 'false',
    });
    assert.equal(settings.status, 403);
    assert.deepEqual((await server.store.app('c8f4d2b3-5e6a-4f7b-9cad-1e2f3a4b5c6d'))?.ads, {});
  });

  it('refuses a wrong password and gives a session cookie for the right one', async () => {
    const wrong = await post('/admin/login', { name: 'admin', password: 'wrong horse' });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.headers.get('set-cookie'), null);
    const right = await post('/admin/login', { name: 'admin', password: PASSWORD });
    const cookie = right.headers.get('set-cookie') ?? '';
    assert.match(
      cookie,
      /^stats_session=[A-Za-z0-9_-]{43}; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=43200$/,
    );
    const home = await fetch(`${server.base}/admin`, {
      headers: { Cookie: cookie.split(';')[0]! },
    });
    assert.match(await home.text(), /Secret app/);
    assert.match(home.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
  });

  it('stores the password hashed with scrypt and the session by its hash only', async () => {
    const cookie = await signIn();
    const users = await server.store.db.selectFrom('users').selectAll().execute();
    assert.match(users[0]!.password_hash, /^scrypt\$131072\$8\$1\$/);
    assert.doesNotMatch(JSON.stringify(users), /correct horse/);
    const sessions = await server.store.db.selectFrom('sessions').select('id_hash').execute();
    assert.ok(!JSON.stringify(sessions).includes(cookie.split('=')[1]!));
  });

  it('refuses form posts that do not come from its own pages', async () => {
    const cookie = await signIn();
    const cases: [string, Record<string, string>][] = [
      ['another origin', { Origin: 'http://evil.example' }],
      ['the https form of its origin in --dev', { Origin: origin.replace('http:', 'https:') }],
      ['a referrer elsewhere', { Referer: 'http://evil.example/page' }],
    ];
    for (const [what, headers] of cases) {
      const response = await fetch(`${server.base}/admin/apps`, {
        method: 'POST',
        body: form({ name: 'Planted' }),
        redirect: 'manual',
        headers: { Cookie: cookie, ...headers },
      });
      assert.equal(response.status, 403, what);
    }
    const bare = await fetch(`${server.base}/admin/apps`, {
      method: 'POST',
      body: form({ name: 'Planted' }),
      headers: { Cookie: cookie },
    });
    assert.equal(bare.status, 403, 'no origin and no referrer');
    assert.ok(!(await server.store.apps()).some((a) => a.name === 'Planted'));
  });

  it('adds an app, showing its keys once, and saves ad settings that the ping then answers', async () => {
    const cookie = await signIn();
    const added = await post('/admin/apps', { name: 'Harbour walks' }, { Cookie: cookie });
    assert.equal(added.status, 201);
    const page = await added.text();
    const appKey = /GUIDE_STATS_APP_KEY=([0-9a-f-]{36})/.exec(page)?.[1];
    const signingKey = /GUIDE_STATS_SIGNING_KEY=([0-9a-f]{8})/.exec(page)?.[1];
    assert.ok(appKey && signingKey);
    const appPage = await (
      await fetch(`${server.base}/admin/apps/${appKey}`, { headers: { Cookie: cookie } })
    ).text();
    assert.ok(!appPage.includes(signingKey), 'the signing key is not shown again');

    const ping = async () =>
      (await fetch(`${server.base}/v3/ping/?_v=3&a=${appKey}&l=0&f=0&_cb=1`)).text();
    const saved = await post(
      `/admin/apps/${appKey}/ads`,
      { isEnabled: 'false', interstitialDelay: '90000', splashDelayMin: '', splashDelayMax: '' },
      { Cookie: cookie },
    );
    assert.equal(saved.status, 303);
    assert.equal(await ping(), '{"isEnabled":false,"interstitialDelay":90000}');
    const bad = await post(
      `/admin/apps/${appKey}/ads`,
      { isEnabled: 'true', interstitialDelay: '', splashDelayMin: '3000', splashDelayMax: '1000' },
      { Cookie: cookie },
    );
    assert.equal(bad.status, 400);
    assert.match(await bad.text(), /highest value 1000 is below its lowest 3000/);
    assert.equal(
      await ping(),
      '{"isEnabled":false,"interstitialDelay":90000}',
      'nothing of a refused form is saved',
    );
  });

  it('ends the session on sign-out', async () => {
    const cookie = await signIn();
    await post('/admin/logout', {}, { Cookie: cookie });
    const after = await fetch(`${server.base}/admin`, {
      headers: { Cookie: cookie },
      redirect: 'manual',
    });
    assert.equal(after.status, 303);
  });

  it('limits sign-in attempts, the right password included once over the limit', async () => {
    const statuses = [];
    for (let i = 0; i < 10; i += 1) {
      statuses.push((await post('/admin/login', { name: 'nobody', password: 'x' })).status);
    }
    assert.deepEqual(statuses, Array(10).fill(401));
    const limited = await post('/admin/login', { name: 'admin', password: PASSWORD });
    assert.equal(limited.status, 429);
    assert.equal(limited.headers.get('set-cookie'), null);
  });
});

describe('dashboard outside --dev', () => {
  let server: TestServer;
  before(async () => (server = await testServer([])));
  after(() => server.stop());

  it('marks the session cookie Secure and takes posts from its https origin', async () => {
    const host = new URL(server.base).host;
    const response = await fetch(`${server.base}/admin/login`, {
      method: 'POST',
      body: form({ name: 'admin', password: PASSWORD }),
      redirect: 'manual',
      headers: { Origin: `https://${host}` },
    });
    assert.equal(response.status, 303);
    assert.match(response.headers.get('set-cookie') ?? '', /; Secure$/);
  });
});
