// Makes the Ed25519 key pair content packs are signed with. The private key goes to a new file
// readable by its owner only, never into a folder git tracks; the public key is printed as the
// base64 of its 32 raw bytes, the form the app's settings take.
//
//   npm run content-key -- --out FILE
import { execFileSync } from 'node:child_process';
import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

/** An Ed25519 public key in SPKI DER is this prefix and the key's 32 raw bytes. */
const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');
const RAW_KEY_BYTES = 32;

export const SETTINGS_KEY = 'contentPublicKeys';
export const SETTINGS_VARIABLE = 'GUIDE_CONTENT_PUBLIC_KEYS';

/** The base64 of an Ed25519 public key's 32 raw bytes (what the app verifies with). */
export function rawPublicKeyBase64(key: KeyObject): string {
  const publicKey = key.type === 'private' ? createPublicKey(key) : key;
  if (publicKey.asymmetricKeyType !== 'ed25519') {
    throw new Error(`Not an Ed25519 key: ${publicKey.asymmetricKeyType ?? publicKey.type}`);
  }
  const { x } = publicKey.export({ format: 'jwk' });
  if (typeof x !== 'string') throw new Error('The Ed25519 key exported no public part');
  return Buffer.from(x, 'base64url').toString('base64');
}

/** The public key whose 32 raw bytes `base64` holds. */
export function publicKeyFromBase64(base64: string): KeyObject {
  const raw = Buffer.from(base64, 'base64');
  if (raw.length !== RAW_KEY_BYTES || raw.toString('base64') !== base64) {
    throw new Error(`Not the base64 of a 32-byte Ed25519 public key: ${JSON.stringify(base64)}`);
  }
  return createPublicKey({
    key: Buffer.concat([ED25519_SPKI_PREFIX, raw]),
    format: 'der',
    type: 'spki',
  });
}

/** The Ed25519 private key of a PKCS#8 PEM file. */
export function readPrivateKey(file: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey(fs.readFileSync(file));
  } catch (error) {
    throw new Error(`Cannot read the content key ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new Error(`The content key ${file} is a ${key.asymmetricKeyType} key, not Ed25519`);
  }
  return key;
}

type Git = (args: readonly string[], cwd: string) => { ok: boolean; out: string; err: string };

const runGit: Git = (args, cwd) => {
  // Asked about the folder itself, whatever repository the caller's environment names.
  const env = { ...process.env };
  for (const name of ['GIT_DIR', 'GIT_WORK_TREE', 'GIT_INDEX_FILE', 'GIT_CEILING_DIRECTORIES'])
    delete env[name];
  try {
    const out = execFileSync('git', args, { cwd, env, encoding: 'utf8', stdio: 'pipe' });
    return { ok: true, out, err: '' };
  } catch (error) {
    const failed = error as NodeJS.ErrnoException & { stdout?: string; stderr?: string };
    // No git on this machine: nothing can track the folder.
    if (failed.code === 'ENOENT') return { ok: false, out: '', err: 'not a git repository' };
    return { ok: false, out: failed.stdout ?? '', err: failed.stderr ?? failed.message };
  }
};

/**
 * Why git could take `file` in, or undefined when it cannot: its folder is inside a git work
 * tree (or a repository's own folder) and holds tracked files, or git does not ignore the file.
 */
export function gitExposure(file: string, git: Git = runGit): string | undefined {
  const parent = path.dirname(path.resolve(file));
  if (!fs.existsSync(parent) || !fs.statSync(parent).isDirectory()) {
    throw new Error(`The folder of ${file} does not exist: ${parent}`);
  }
  const folder = fs.realpathSync(parent);
  const where = git(['rev-parse', '--is-inside-git-dir', '--is-inside-work-tree'], folder);
  if (!where.ok) {
    if (/not a git repository/i.test(where.err)) return undefined;
    throw new Error(`Cannot tell whether git tracks ${folder}: ${where.err.trim()}`);
  }
  const [insideGitDir, insideWorkTree] = where.out.trim().split(/\s+/);
  if (insideGitDir === 'true') return `${folder} is inside a git repository's own folder`;
  if (insideWorkTree !== 'true') return undefined;
  const top = git(['rev-parse', '--show-toplevel'], folder).out.trim();
  const tracked = git(['ls-files', '-z', '--', '.'], folder);
  if (!tracked.ok) throw new Error(`git ls-files in ${folder} failed: ${tracked.err.trim()}`);
  if (tracked.out !== '') return `${folder} is a folder git tracks (in ${top})`;
  const name = path.basename(file);
  const ignored = git(['check-ignore', '-q', '--', name], folder);
  if (!ignored.ok && ignored.err.trim() !== '') {
    throw new Error(`git check-ignore of ${file} failed: ${ignored.err.trim()}`);
  }
  if (!ignored.ok) return `${file} is inside the git work tree ${top} and git does not ignore it`;
  return undefined;
}

/** Writes `pem` to a new file readable and writable by its owner only; never overwrites. */
export function writePrivateKeyFile(file: string, pem: string): void {
  let fd: number;
  try {
    fd = fs.openSync(file, 'wx', 0o600);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(
      code === 'EEXIST'
        ? `${file} already exists: a content key is never overwritten (the phones that trust it would get no new pack)`
        : `Cannot create ${file}: ${(error as Error).message}`,
      { cause: error },
    );
  }
  try {
    // The mode of a new file is also narrowed by the umask; this makes it exactly 600.
    fs.fchmodSync(fd, 0o600);
    fs.writeFileSync(fd, pem);
  } finally {
    fs.closeSync(fd);
  }
}

/** Makes a key pair, writes its private key to `file`, and returns the lines to print. */
export function makeContentKey(file: string, git: Git = runGit): string[] {
  const exposure = gitExposure(file, git);
  if (exposure !== undefined) {
    throw new Error(`Refusing to write the content key: ${exposure}. Choose a file outside it.`);
  }
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  writePrivateKeyFile(file, privateKey.export({ format: 'pem', type: 'pkcs8' }).toString());
  const raw = rawPublicKeyBase64(publicKey);
  return [
    `Private key written to ${file} (mode 600). Keep it secret and keep a copy: whoever holds it can publish content to every phone of the guide, and without it no new pack can be published for the builds that trust it.`,
    `Public key: ${raw}`,
    `Setting line: ${SETTINGS_VARIABLE}=${raw}`,
    `or in config/settings.json: "${SETTINGS_KEY}": ["${raw}"]`,
  ];
}

function main(argv: readonly string[]): number {
  const at = argv.indexOf('--out');
  const file = at === -1 ? undefined : argv[at + 1];
  const rest = argv.filter((_, i) => i !== at && i !== at + 1);
  if (file === undefined || file.startsWith('--') || rest.length > 0) {
    process.stderr.write('Usage: npm run content-key -- --out FILE\n');
    return 2;
  }
  try {
    for (const line of makeContentKey(file)) process.stdout.write(`${line}\n`);
    return 0;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
