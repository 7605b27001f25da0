import { execFileSync } from 'node:child_process';
import { generateKeyPairSync, sign, verify } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { PROJECT_ROOT } from '../../config/guideFolder';

import {
  gitExposure,
  makeContentKey,
  publicKeyFromBase64,
  rawPublicKeyBase64,
  readPrivateKey,
} from './contentKey';

let scratch: string;
beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'content-key-'));
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: 'pipe' });

function publicKeyOf(lines: readonly string[]): string {
  const line = lines.find((l) => l.startsWith('Public key: '));
  if (line === undefined) throw new Error(`no public key among ${JSON.stringify(lines)}`);
  return line.slice('Public key: '.length);
}

describe('content-key', () => {
  it('writes a private key only its owner can read, whose signatures verify with the printed key', () => {
    const file = path.join(scratch, 'content.key');
    const lines = makeContentKey(file);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    const printed = publicKeyOf(lines);
    expect(lines).toContain(`Setting line: GUIDE_CONTENT_PUBLIC_KEYS=${printed}`);
    expect(lines).toContain(`or in config/settings.json: "contentPublicKeys": ["${printed}"]`);
    expect(lines.join('\n')).not.toContain('PRIVATE KEY');

    const message = Buffer.from('{"format":1}\n');
    const signature = sign(null, message, readPrivateKey(file));
    expect(signature).toHaveLength(64);
    const rebuilt = publicKeyFromBase64(printed);
    expect(verify(null, message, rebuilt, signature)).toBe(true);
    expect(verify(null, Buffer.from('{"format":2}\n'), rebuilt, signature)).toBe(false);
    const other = generateKeyPairSync('ed25519').privateKey;
    expect(verify(null, message, rebuilt, sign(null, message, other))).toBe(false);
  });

  it('prints the raw key the settings take: the last 32 bytes of the SPKI form', () => {
    const { publicKey } = generateKeyPairSync('ed25519');
    const raw = rawPublicKeyBase64(publicKey);
    const der = publicKey.export({ format: 'der', type: 'spki' });
    expect(Buffer.from(raw, 'base64')).toEqual(der.subarray(der.length - 32));
    expect(publicKeyFromBase64(raw).export({ format: 'der', type: 'spki' })).toEqual(der);
    expect(raw).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it.each([
    ['too short', 'AAAA'],
    ['33 bytes', Buffer.alloc(33).toString('base64')],
    ['not base64', `${'!'.repeat(43)}=`],
  ])('refuses a public key %s', (_case, text) => {
    expect(() => publicKeyFromBase64(text)).toThrow(
      /Not the base64 of a 32-byte Ed25519 public key/,
    );
  });

  it('never overwrites a file', () => {
    const file = path.join(scratch, 'content.key');
    fs.writeFileSync(file, 'the old key');
    expect(() => makeContentKey(file)).toThrow(
      /already exists: a content key is never overwritten/,
    );
    expect(fs.readFileSync(file, 'utf8')).toBe('the old key');
  });

  it('refuses a key that is not Ed25519', () => {
    const file = path.join(scratch, 'rsa.pem');
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    fs.writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }));
    expect(() => readPrivateKey(file)).toThrow(/is a rsa key, not Ed25519/);
  });

  describe('beside git', () => {
    let repo: string;
    beforeEach(() => {
      repo = path.join(scratch, 'repo');
      fs.mkdirSync(path.join(repo, 'pages'), { recursive: true });
      fs.mkdirSync(path.join(repo, 'secrets'));
      fs.mkdirSync(path.join(repo, 'new'));
      git(repo, 'init', '-q');
      fs.writeFileSync(path.join(repo, '.gitignore'), 'secrets/\n');
      fs.writeFileSync(path.join(repo, 'pages', 'a.html'), 'a');
      git(repo, 'add', '.gitignore', 'pages/a.html');
    });

    it.each([
      ['the root of a work tree', '.', /is a folder git tracks/],
      ['a tracked folder', 'pages', /is a folder git tracks/],
      ['a folder git does not ignore', 'new', /git does not ignore it/],
      ["the repository's own folder", '.git', /inside a git repository's own folder/],
    ])('refuses %s, writing nothing', (_case, folder, message) => {
      const file = path.join(repo, folder, 'content.key');
      expect(() => makeContentKey(file)).toThrow(message);
      expect(fs.existsSync(file)).toBe(false);
    });

    it('writes into a folder git ignores, and outside any work tree', () => {
      expect(gitExposure(path.join(repo, 'secrets', 'content.key'))).toBeUndefined();
      expect(gitExposure(path.join(scratch, 'content.key'))).toBeUndefined();
    });

    it('refuses a symbolic link to a tracked folder', () => {
      fs.symlinkSync(path.join(repo, 'pages'), path.join(scratch, 'link'));
      expect(gitExposure(path.join(scratch, 'link', 'content.key'))).toMatch(/git tracks/);
    });
  });

  it('refuses this project, whose *.key files git ignores', () => {
    expect(git(PROJECT_ROOT, 'check-ignore', 'content.key').trim()).toBe('content.key');
    expect(gitExposure(path.join(PROJECT_ROOT, 'content.key'))).toMatch(/is a folder git tracks/);
  });

  it("names git's own failure rather than guessing", () => {
    const failing = () => ({ ok: false, out: '', err: 'fatal: detected dubious ownership' });
    expect(() => gitExposure(path.join(scratch, 'k.key'), failing)).toThrow(
      /Cannot tell whether git tracks .*dubious ownership/,
    );
  });

  it('runs from npm with --out and prints the key lines', () => {
    const file = path.join(scratch, 'cli.key');
    const out = execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'contentKey.ts'), '--out', file],
      { encoding: 'utf8' },
    );
    expect(publicKeyFromBase64(publicKeyOf(out.trim().split('\n')))).toBeDefined();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});
