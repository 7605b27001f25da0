// The web build gives each picture in a guide's pages that names neither its width nor its
// height the size of its file, so that the text below it does not jump when it arrives. Only
// pictures of the guide itself (relative addresses of files inside the assets folder) are
// measured; a page's own attributes are never changed. The height attribute alone would pin a
// picture that the page's style narrows (max-width: 100%) to its full height, so a rule of no
// weight lets its height follow its width; any rule of the page's own still wins over it.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { resolveAssetReference } from '../../src/definition/assetPath';

const IMG_TAG = /<img\b[^>]*>/gi;
const SRC = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const SIZE_ATTRIBUTE = /\s(width|height)\s*=/i;
const MARK = 'data-picture-size';
export const SIZED_RULE = `<style>:where(img[${MARK}]) { height: auto; }</style>`;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * `html` with width and height added to each <img> that has neither, and whose src `sizeOf`
 * knows (it gets the src as written). Resolves to the new text and how many it sized.
 */
export async function withPictureSizes(
  html: string,
  sizeOf: (src: string) => Promise<PictureSize | undefined>,
): Promise<{ html: string; sized: number }> {
  const tags = [...html.matchAll(IMG_TAG)];
  let sized = 0;
  let out = '';
  let at = 0;
  for (const match of tags) {
    const tag = match[0];
    const src = SRC.exec(tag);
    const address = src ? (src[1] ?? src[2] ?? src[3] ?? '') : '';
    const size = !SIZE_ATTRIBUTE.test(tag) && address ? await sizeOf(address) : undefined;
    out += html.slice(at, match.index);
    if (size) {
      out += tag.replace(/^<img\b/i, `<img width="${size.width}" height="${size.height}" ${MARK}`);
      sized += 1;
    } else {
      out += tag;
    }
    at = match.index + tag.length;
  }
  out += html.slice(at);
  if (sized > 0) {
    const head = /<\/head\s*>/i.exec(out);
    out = head ? out.slice(0, head.index) + SIZED_RULE + out.slice(head.index) : SIZED_RULE + out;
  }
  return { html: out, sized };
}

/** The asset path a page's src names, when it is a plain relative address of a guide file. */
function localAsset(pageAsset: string, src: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|^\//i.test(src)) return undefined;
  const reference = src.split('#')[0]!.split('?')[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(reference);
  } catch {
    return undefined;
  }
  return resolveAssetReference(pageAsset, decoded);
}

/** Sizes the pictures of every HTML page under assetsDir; resolves to the pictures sized. */
export async function sizePagePictures(assetsDir: string): Promise<number> {
  const entries = await readdir(assetsDir, { recursive: true, withFileTypes: true });
  let total = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !/\.html?$/i.test(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    const pageAsset = path.relative(assetsDir, file).split(path.sep).join('/');
    const html = await readFile(file, 'utf8');
    const result = await withPictureSizes(html, async (src) => {
      const asset = localAsset(pageAsset, src);
      if (asset === undefined) return undefined;
      const meta = await sharp(path.join(assetsDir, ...asset.split('/')))
        .metadata()
        // A missing or unreadable picture keeps its tag as written; the browser reports it.
        .catch(() => undefined);
      return meta?.width && meta.height ? { width: meta.width, height: meta.height } : undefined;
    });
    if (result.sized > 0) {
      await writeFile(file, result.html);
      total += result.sized;
    }
  }
  return total;
}
