// The static server behind `npm start`, the browser tests and the benchmark.

import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStaticServer } from '../../scripts/staticServer.mjs';

/** A GET whose path goes out as written (fetch would normalise "..") */
function rawGet(base, requestPath, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}/`, { method, path: requestPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let tmp;
  let root;
  let served;
  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
    root = path.join(tmp, 'root');
    await mkdir(path.join(root, 'assets', 'downloaded_assets', 'page'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<p>app</p>');
    await writeFile(
      path.join(root, 'assets', 'downloaded_assets', 'page', 'index.html'),
      '<p>page</p>',
    );
    for (const name of [
      'a.js',
      'a.css',
      'a.png',
      'a.jpg',
      'a.svg',
      'a.json',
      'a.ttf',
      'a.woff',
      'a.woff2',
      'a.js.map',
      'a.webmanifest',
      'sw.js',
    ]) {
      await writeFile(path.join(root, name), name);
    }
    await writeFile(path.join(tmp, 'secret.txt'), 'outside the root');
    await symlink(path.join(tmp, 'secret.txt'), path.join(root, 'link.txt'));
    served = await startStaticServer({ root });
  });
  after(async () => {
    await served?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  const contentTypes = [
    ['/a.js', 'text/javascript; charset=utf-8'],
    ['/a.css', 'text/css; charset=utf-8'],
    ['/a.png', 'image/png'],
    ['/a.jpg', 'image/jpeg'],
    ['/a.svg', 'image/svg+xml'],
    ['/a.json', 'application/json; charset=utf-8'],
    ['/a.ttf', 'font/ttf'],
    ['/a.woff', 'font/woff'],
    ['/a.woff2', 'font/woff2'],
    ['/a.js.map', 'application/json; charset=utf-8'],
    ['/a.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ];
  for (const [requestPath, type] of contentTypes) {
    it(`serves ${requestPath} as ${type}`, async () => {
      const res = await rawGet(served.url, requestPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.body, requestPath.slice(1));
    });
  }

  it('has the service worker script revalidated on every visit, so a new build is seen', async () => {
    const res = await rawGet(served.url, '/sw.js');
    assert.equal(res.status, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
  });

  it('answers a missing service worker script with 404, not with the app', async () => {
    const res = await rawGet(served.url, '/missing/sw.js');
    assert.equal(res.status, 404);
  });

  const routes = [
    ['/', '<p>app</p>'],
    ['/dashboard_1619521745_cced0c526f', '<p>app</p>'],
    ['/some/deep/route?x=1', '<p>app</p>'],
    ['/assets/downloaded_assets/page/index.html', '<p>page</p>'],
    ['/assets/downloaded_assets/page/', '<p>page</p>'],
  ];
  for (const [requestPath, body] of routes) {
    it(`answers ${requestPath} with ${body}`, async () => {
      const res = await rawGet(served.url, requestPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.body, body);
    });
  }

  const folderRedirects = [
    ['/assets/downloaded_assets/page?q=1', '/assets/downloaded_assets/page/?q=1'],
    ['/%2fevil.example/..%2fassets/downloaded_assets/page', '/assets/downloaded_assets/page/'],
    ['//evil.example/../assets/downloaded_assets/page', '/assets/downloaded_assets/page/'],
    ['/%5cevil.example/..%2fassets/downloaded_assets/page', '/assets/downloaded_assets/page/'],
    ['/assets//downloaded_assets/./page', '/assets/downloaded_assets/page/'],
    ['/.', '/'],
  ];
  for (const [requestPath, location] of folderRedirects) {
    it(`redirects the folder ${requestPath} to ${location} on this server, so relative links keep working`, async () => {
      const res = await rawGet(served.url, requestPath);
      assert.equal(res.status, 301);
      assert.equal(res.headers.location, location);
    });
  }

  const refused = [
    ['/missing.png', 404],
    ['/assets/downloaded_assets/other/index.html', 404],
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/link.txt', 403],
    ['/%E0%A4%A', 400],
  ];
  for (const [requestPath, status] of refused) {
    it(`refuses ${requestPath} with ${status}`, async () => {
      const res = await rawGet(served.url, requestPath);
      assert.equal(res.status, status);
      assert.doesNotMatch(res.body, /outside the root/);
    });
  }

  it('refuses methods other than GET and HEAD', async () => {
    const res = await rawGet(served.url, '/', 'POST');
    assert.equal(res.status, 405);
    assert.equal(res.headers.allow, 'GET, HEAD');
  });

  it('names the address when the port is taken', async () => {
    await assert.rejects(
      startStaticServer({ root, port: served.port }),
      new RegExp(`Port ${served.port} on 127\\.0\\.0\\.1 is already in use`),
    );
  });
});
