// A page's frame may ask the app for a picture it could not load itself. The app answers only
// for a picture file under its assets folder: the address is taken apart as the browser and the
// servers would read it, so that no spelling of a step up ("..", "%2e%2e", "..\", "..%2f")
// reaches another file of the app.

/** Picture files by their extension, and the types their answers must have. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  bmp: 'image/bmp',
});

/** Larger answers are not turned into data: addresses. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * The address to read for a picture the frame asked for, without query or fragment, or null
 * when it is not a picture file under `assetBase` (an absolute address ending in "/").
 */
export function assetPictureAddress(written: string, assetBase: string): string | null {
  let url: URL;
  try {
    url = new URL(written);
  } catch {
    return null;
  }
  const base = new URL(assetBase);
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return null;
  const segments = url.pathname.split('/').slice(1);
  const baseSegments = base.pathname.split('/').slice(1, -1);
  if (segments.length <= baseSegments.length) return null;
  if (baseSegments.some((segment, at) => segments[at] !== segment)) return null;
  for (const segment of segments) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) {
      return null;
    }
  }
  const name = decodeURIComponent(segments[segments.length - 1] ?? '');
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  if (!Object.hasOwn(PICTURE_TYPES, extension)) return null;
  return `${url.origin}${url.pathname}`;
}

/** Whether an answer's content type is a picture's. */
export function isPictureType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return Object.values(PICTURE_TYPES).includes(type);
}

/**
 * Runs at most `limit` tasks at a time; up to `maxWaiting` more wait their turn, and a task
 * beyond those is refused (`run` answers false).
 */
export function createTaskLimiter(limit: number, maxWaiting: number) {
  let running = 0;
  const waiting: (() => Promise<void>)[] = [];
  const next = () => {
    const task = waiting.shift();
    if (task === undefined) return;
    running++;
    // A task reports its own failures; one that still fails only frees its place.
    void task()
      .catch((error: unknown) => console.warn(`A queued task failed: ${String(error)}`))
      .finally(() => {
        running--;
        next();
      });
  };
  return {
    run(task: () => Promise<void>): boolean {
      if (running >= limit && waiting.length >= maxWaiting) return false;
      waiting.push(task);
      if (running < limit) next();
      return true;
    },
    clear() {
      waiting.length = 0;
    },
  };
}
