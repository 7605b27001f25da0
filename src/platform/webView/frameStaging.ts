import { pageColorScheme } from './frameColorScheme';
import { framedDocument, newFrameToken } from './frameScript';
import { MAX_FRAME_STEPS, type StartedFrame } from './iframeNavigation';

// Scripts, but an opaque origin of the page's own: no access to the app's window, document or
// storage, no popups and no navigation of the app's window, as a phone's web view is its own world.
const SANDBOX = 'allow-scripts allow-forms allow-modals';

// Unclaimed by then, the screen it was started for was not built.
const UNCLAIMED_MS = 2_000;
// Frames made ahead: at most as many as the pages read ahead, each dropped when no tap has
// taken it by then.
const MAX_PREPARED = 8;
const UNUSED_PREPARED_MS = 30_000;

/** A page frame, not yet in the document. */
export function createPageFrame(): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.setAttribute('sandbox', SANDBOX);
  iframe.setAttribute('allow', 'autoplay; fullscreen');
  Object.assign(iframe.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    display: 'block',
  });
  return iframe;
}

interface Started {
  url: string;
  /** The markup the frame's document was made from. */
  html: string;
  iframe: HTMLIFrameElement;
  holder: HTMLElement;
  started: StartedFrame;
}

interface Staged extends Started {
  started: StartedFrame & { early: MessageEvent[] };
  onMessage: (event: MessageEvent) => void;
  timer: ReturnType<typeof setTimeout>;
}

let staged: Staged | null = null;
// Made ahead, out of the document, by page address: nothing of a page runs until it is staged.
const prepared = new Map<string, Started & { timer: ReturnType<typeof setTimeout> }>();

// Moving a frame into the screen keeps its document only where the browser moves nodes whole.
const canMove = () =>
  typeof Element !== 'undefined' &&
  typeof (Element.prototype as Partial<Movable>).moveBefore === 'function';

interface Movable {
  moveBefore(node: Node, child: Node | null): void;
}

// The frame with its document's address, in a holder out of sight at the column's width; neither
// is in the document yet.
function makeFrame(url: string, html: string): Started {
  const iframe = createPageFrame();
  // The frame's first document, at the first of its steps.
  const framed = {
    entry: 1,
    token: newFrameToken((bytes) => crypto.getRandomValues(bytes)),
    stepLimit: MAX_FRAME_STEPS - 1,
  };
  const blobUrl = URL.createObjectURL(
    new Blob([framedDocument(html, url, framed, pageColorScheme())], {
      type: 'text/html;charset=utf-8',
    }),
  );
  iframe.src = blobUrl;
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    // The column's width without asking for a layout.
    position: 'absolute',
    left: '0',
    right: '0',
    top: '0',
    height: `${window.innerHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  holder.append(iframe);
  return { url, html, iframe, holder, started: { blobUrl, framed, early: [] } };
}

/**
 * A page's document has been read ahead: its frame is made, with its document's address, but not
 * put in the document, so that a tap has only to put it in. Nothing of the page runs before; the
 * frame is dropped when no tap takes it soon.
 */
export function preparePageFrame(url: string, html: string): void {
  if (!canMove() || !document.body) return;
  if (prepared.get(url)?.html === html) return;
  dropPrepared(url);
  if (prepared.size >= MAX_PREPARED) {
    const [oldest] = prepared.keys();
    if (oldest !== undefined) dropPrepared(oldest);
  }
  const made = makeFrame(url, html);
  prepared.set(url, { ...made, timer: setTimeout(() => dropPrepared(url), UNUSED_PREPARED_MS) });
}

// The frame made ahead for this document, at most once.
function takePrepared(url: string, html: string): Started | null {
  const ready = prepared.get(url);
  if (!ready || ready.html !== html) return null;
  prepared.delete(url);
  clearTimeout(ready.timer);
  return ready;
}

function dropPrepared(url: string): void {
  const old = prepared.get(url);
  if (!old) return;
  prepared.delete(url);
  clearTimeout(old.timer);
  URL.revokeObjectURL(old.started.blobUrl);
}

/**
 * Starts the page's frame as its screen is pushed, before the screen is built: out of sight at
 * the column's width, it is moved into the screen when that claims it, keeping its document.
 * The screen is built in the same turn, before anything is drawn.
 */
export function stagePageFrame(url: string, html: string): void {
  if (!canMove() || !document.body) return;
  discard();
  const made = takePrepared(url, html) ?? makeFrame(url, html);
  const early: MessageEvent[] = [];
  const { iframe } = made;
  // Kept for the frame's owner, which decides them once it has claimed the frame.
  const onMessage = (event: MessageEvent) => {
    if (event.source !== null && event.source === iframe.contentWindow) early.push(event);
  };
  window.addEventListener('message', onMessage);
  document.body.append(made.holder);
  staged = {
    ...made,
    started: { ...made.started, early },
    onMessage,
    timer: setTimeout(discard, UNCLAIMED_MS),
  };
}

export function hasStagedFrame(url: string): boolean {
  return staged?.url === url;
}

/** The frame started for url, moved into container; null when there is none. */
export function claimStagedFrame(
  url: string,
  container: Element,
): { iframe: HTMLIFrameElement; started: StartedFrame } | null {
  const claimed = staged;
  if (!claimed || claimed.url !== url) return null;
  try {
    (container as Element & Movable).moveBefore(claimed.iframe, null);
  } catch (error) {
    // A container the browser cannot move it into (another document): the screen loads its own.
    console.warn(`Page frame for ${url} not moved into its screen: ${String(error)}`);
    discard();
    return null;
  }
  staged = null;
  clearTimeout(claimed.timer);
  window.removeEventListener('message', claimed.onMessage);
  claimed.holder.remove();
  return { iframe: claimed.iframe, started: claimed.started };
}

function discard(): void {
  const old = staged;
  if (!old) return;
  staged = null;
  clearTimeout(old.timer);
  window.removeEventListener('message', old.onMessage);
  old.holder.remove();
  URL.revokeObjectURL(old.started.blobUrl);
}
