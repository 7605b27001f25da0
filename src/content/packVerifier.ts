// Each test a content pack must pass before any of it is used. Every check throws an error that
// names what failed and with which value.
import { hashes, verify } from '@noble/ed25519';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { AssetFiles } from '@/definition/checkDefinition';
import type { GuideDocument } from '@/definition/guideSchema';
import type { DeploymentSettings } from '@/definition/types';

import { type BuildFacts, packCompatibilityProblems } from './packCompatibility';
import type { ContentManifest, PackFile } from './packFormat';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Strict base64 (padded, standard alphabet); throws on anything else. */
export function base64Bytes(text: string, what: string): Uint8Array {
  const trimmed = text.trim();
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(trimmed)) {
    throw new Error(`${what} is not base64: ${JSON.stringify(trimmed.slice(0, 100))}`);
  }
  const body = trimmed.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of body) {
    value = (value << 6) | BASE64.indexOf(c);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** The signature must verify over content.json's exact bytes with one of the keys. */
export function verifyManifestSignature(
  manifestBytes: Uint8Array,
  signatureText: string,
  publicKeys: readonly string[],
): void {
  const signature = base64Bytes(signatureText, 'content.json.sig');
  if (signature.length !== 64) {
    throw new Error(`content.json.sig holds ${signature.length} bytes, not a 64-byte signature`);
  }
  // The library's synchronous verify hashes with the SHA-512 it is given.
  hashes.sha512 ??= sha512;
  const verified = publicKeys.some((key) => {
    try {
      return verify(signature, manifestBytes, base64Bytes(key, 'contentPublicKeys'));
    } catch {
      return false;
    }
  });
  if (!verified) {
    throw new Error(
      `content.json's signature does not verify with any of the ${publicKeys.length} key(s) in contentPublicKeys`,
    );
  }
}

export interface VersionFacts {
  /** The packVersion latest.json announced. */
  readonly announced: number;
  /** The pack in use, or the one switched to for the next start; 0: the bundled content. */
  readonly inUse: number;
  /** This build's versionCode. */
  readonly appVersionCode: number;
}

/** The pack must be the announced one, newer than the content in use, and fit this build. */
export function checkManifestVersions(manifest: ContentManifest, facts: VersionFacts): void {
  if (manifest.packVersion !== facts.announced) {
    throw new Error(
      `content.json has packVersion ${manifest.packVersion}, but latest.json announced ${facts.announced}`,
    );
  }
  if (manifest.packVersion <= facts.inUse) {
    throw new Error(
      `content pack ${manifest.packVersion} is not newer than the content in use (pack ${facts.inUse})`,
    );
  }
  if (manifest.minAppVersionCode > facts.appVersionCode) {
    throw new Error(
      `content pack ${manifest.packVersion} needs versionCode ${manifest.minAppVersionCode}; this build is ${facts.appVersionCode}`,
    );
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** A downloaded file must have exactly the size and SHA-256 content.json gives it. */
export function checkFileBytes(file: PackFile, bytes: Uint8Array): void {
  if (bytes.length !== file.size) {
    throw new Error(`${file.path} is ${bytes.length} bytes; content.json says ${file.size}`);
  }
  const digest = sha256Hex(bytes);
  if (digest !== file.sha256) {
    throw new Error(`${file.path} has SHA-256 ${digest}; content.json says ${file.sha256}`);
  }
}

export interface GuideCheckDeps {
  readonly settings: DeploymentSettings;
  /** The guide this build was made from. */
  readonly buildGuide: GuideDocument;
  /** What the build carries of icon glyphs and text faces. */
  readonly build: BuildFacts;
  /** The app's own assets besides the guide's files (the error page). */
  readonly appAssets: readonly string[];
}

/**
 * The pack's guide.json must pass the build's own schema and rules over the pack's files (its
 * icons held to the build's cut), and change nothing the build fixed. The check is loaded only here, never on the way to the first screen.
 */
export async function checkPackGuide(
  text: string,
  packFiles: AssetFiles,
  deps: GuideCheckDeps,
): Promise<GuideDocument> {
  const [{ checkPackGuideText }, { formatProblem }] = await Promise.all([
    import('./packGuideCheck'),
    import('@/definition/guideCheck'),
  ]);
  const assets: AssetFiles = {
    exists: (path) => deps.appAssets.includes(path) || packFiles.exists(path),
    read: (path) => packFiles.read(path),
  };
  const checked = checkPackGuideText(text, packFiles, deps.settings, assets);
  const problems = checked.guide
    ? [
        ...checked.problems,
        ...packCompatibilityProblems(deps.buildGuide, deps.build, checked.guide),
      ]
    : checked.problems;
  if (problems.length > 0 || !checked.guide) {
    const lines = problems.map((problem) => formatProblem(problem, 'pack'));
    throw new Error(`The content pack's guide cannot be used:\n- ${lines.join('\n- ')}`);
  }
  return checked.guide;
}
