// Finding the system browser: CHROMIUM_PATH first, then the usual names on PATH.

import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium } from '../lib/chromium.mjs';

// Each test passes its own environment object, so the browsers installed on the machine play no
// part.
describe('findChromium', () => {
  let tmp;
  const bin = (dir, name) => path.join(tmp, dir, name);
  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'find-chromium-'));
    // Mode `0o755` can be executed and `0o644` cannot; folder `two` holds one of each.
    for (const [dir, name, mode] of [
      ['one', 'google-chrome', 0o755],
      ['two', 'chromium-browser', 0o755],
      ['two', 'chromium', 0o644],
    ]) {
      await mkdir(path.join(tmp, dir), { recursive: true });
      await writeFile(bin(dir, name), '#!/bin/sh\n');
      // `chmod` sets the exact mode, whereas a mode given when creating a file is reduced by the
      // process's umask.
      await chmod(bin(dir, name), mode);
    }
  });
  after(async () => {
    await rm(tmp, { recursive: true, force: true });
  });

  it('prefers CHROMIUM_PATH', async () => {
    const PATH = [path.join(tmp, 'one'), path.join(tmp, 'two')].join(path.delimiter);
    // The next test shows that this PATH alone gives another browser, so the result here must come
    // from the variable.
    assert.equal(
      await findChromium({ CHROMIUM_PATH: bin('one', 'google-chrome'), PATH }),
      bin('one', 'google-chrome'),
    );
  });

  it('takes the first executable name in order, skipping files that cannot run', async () => {
    const PATH = [path.join(tmp, 'one'), path.join(tmp, 'two')].join(path.delimiter);
    // Folder `one` comes first on PATH and has a browser, yet the one in `two` wins: the order of
    // names counts before the order of folders. `two/chromium` is passed over for lacking the
    // execute bit.
    assert.equal(await findChromium({ PATH }), bin('two', 'chromium-browser'));
  });

  const failures = [
    [
      'a CHROMIUM_PATH that cannot run',
      { CHROMIUM_PATH: '/nonexistent/chromium', PATH: '' },
      /CHROMIUM_PATH=\/nonexistent\/chromium is not an executable/,
    ],
    ['no browser on PATH', { PATH: path.join(os.tmpdir(), 'no-such-dir') }, /No Chromium found/],
  ];
  for (const [name, env, message] of failures) {
    it(`fails on ${name}, saying how to get one`, async () => {
      await assert.rejects(findChromium(env), (error) => {
        assert.match(error.message, message);
        assert.match(error.message, /Debian's chromium package .* or set CHROMIUM_PATH/);
        // `assert.rejects` accepts the error only if this function returns `true`.
        return true;
      });
    });
  }
});
