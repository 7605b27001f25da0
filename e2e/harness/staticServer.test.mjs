// The static server behind `npm start`, the browser tests and the benchmark.

import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { precompress } from '../../scripts/web/precompress.mjs';
import {
  acceptedEncodings,
  cacheControlFor,
  startStaticServer,
} from '../../scripts/web/staticServer.mjs';

/** A GET whose path goes out as written (fetch would normalise ".."), body as latin1 text. */
function rawGet(base, requestPath, method = 'GET', headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}/`, { method, path: requestPath, headers }, (res) => {
      res.setEncoding('latin1');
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

  describe('compressed copies', () => {
    let zipped;
    let zipRoot;
    const script = 'console.log("a script that compresses well");\n'.repeat(200);
    before(async () => {
      zipRoot = path.join(tmp, 'zipped');
      await mkdir(path.join(zipRoot, 'stale'), { recursive: true });
      await writeFile(path.join(zipRoot, 'index-0123456789abcdef0123456789abcdef.js'), script);
      await writeFile(path.join(zipRoot, 'index.html'), `<p>${'app '.repeat(100)}</p>`);
      await writeFile(path.join(zipRoot, 'picture.png'), Buffer.alloc(4000, 7));
      await writeFile(path.join(zipRoot, 'stale', 'a.js'), script);
      const totals = await precompress(zipRoot);
      assert.equal(totals.files, 3);
      assert.ok(totals.br < totals.raw && totals.gzip < totals.raw, JSON.stringify(totals));
      // A file rebuilt after its copies were written must not be answered with them.
      await writeFile(path.join(zipRoot, 'stale', 'a.js'), 'console.log("new");');
      const later = new Date(Date.now() + 60_000);
      await utimes(path.join(zipRoot, 'stale', 'a.js'), later, later);
      zipped = await startStaticServer({ root: zipRoot });
    });
    after(() => zipped?.close());

    const hashed = '/index-0123456789abcdef0123456789abcdef.js';
    const choices = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br;q=0', 'gzip'],
      ['gzip;q=0.5, *', 'br'],
      ['identity', undefined],
      ['', undefined],
      ['br;q=0, gzip;q=0', undefined],
    ];
    for (const [accept, encoding] of choices) {
      it(`answers Accept-Encoding "${accept}" with ${encoding ?? 'the file itself'}`, async () => {
        const res = await rawGet(zipped.url, hashed, 'GET', { 'Accept-Encoding': accept });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.equal(Number(res.headers['content-length']), Buffer.byteLength(res.body, 'latin1'));
        const bytes = Buffer.from(res.body, 'latin1');
        const decoded =
          encoding === 'br'
            ? zlib.brotliDecompressSync(bytes)
            : encoding === 'gzip'
              ? zlib.gunzipSync(bytes)
              : bytes;
        assert.equal(decoded.toString(), script);
        assert.ok(encoding === undefined || bytes.length < script.length / 5);
      });
    }

    it('sends a picture as it is, without Vary, however much the client takes', async () => {
      const res = await rawGet(zipped.url, '/picture.png', 'GET', { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.headers.vary, undefined);
      assert.equal(res.body.length, 4000);
    });

    it('sends a file rebuilt after its copies as it is now', async () => {
      const res = await rawGet(zipped.url, '/stale/a.js', 'GET', { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.body, 'console.log("new");');
    });

    it('gives a route the compressed app page, revalidated', async () => {
      const res = await rawGet(zipped.url, '/about', 'GET', { 'Accept-Encoding': 'gzip' });
      assert.equal(res.headers['content-encoding'], 'gzip');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.match(zlib.gunzipSync(Buffer.from(res.body, 'latin1')).toString(), /^<p>app /);
    });

    it('answers HEAD with the length of what GET would send', async () => {
      const res = await rawGet(zipped.url, hashed, 'HEAD', { 'Accept-Encoding': 'br' });
      const get = await rawGet(zipped.url, hashed, 'GET', { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-length'], get.headers['content-length']);
      assert.equal(res.body, '');
    });
  });

  const cachePolicies = [
    ['/_expo/static/js/web/index-78428b3d33f4fa5a6c21371e2342fd79.js', true],
    ['/fonts/Roboto_300Light-latin.17a554c4a77c7ad7.woff2', true],
    ['/index.html', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
    ['/assets/downloaded_assets/custompage_1619538098_d091bc3ddc/file_1626325598029.png', false],
    ['/assets/downloaded_assets/custompage_1619538098_d091bc3ddc/index.html', false],
  ];
  for (const [file, immutable] of cachePolicies) {
    it(`caches ${file} ${immutable ? 'for good' : 'only with revalidation'}`, () => {
      assert.equal(
        cacheControlFor(file),
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
  }

  it('reads the weights of Accept-Encoding', () => {
    const takes = acceptedEncodings('gzip;q=0.8, br;q=0 , deflate');
    assert.deepEqual(
      ['gzip', 'br', 'deflate', 'zstd'].map((name) => takes(name)),
      [true, false, true, false],
    );
  });

  it('names the address when the port is taken', async () => {
    await assert.rejects(
      startStaticServer({ root, port: served.port }),
      new RegExp(`Port ${served.port} on 127\\.0\\.0\\.1 is already in use`),
    );
  });
});
