import type { PageHit } from './pageMatcher';
import type { PageSearchSource } from './pageSearchSource';

/** Pause after the last keystroke before the pages are searched. */
export const PAGE_SEARCH_DEBOUNCE_MS = 120;

export interface PageResults {
  /** The text last typed. */
  readonly text: string;
  /** The text the hits are for: the hits are current when it equals `text`. */
  readonly hitsFor: string;
  readonly hits: readonly PageHit[];
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const NO_PAGE_TEXT: PageResults = Object.freeze({ text: '', hitsFor: '', hits: [] });

/**
 * A screen's page hits, following the typed text: searched a short pause after the last change,
 * and once the page search file has loaded for a text typed before it had.
 */
export class PageResultsHolder {
  private current: PageResults = NO_PAGE_TEXT;
  private timer: unknown = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: PageSearchSource,
    private readonly report: (error: unknown) => void,
    private readonly timers: Timers = systemTimers,
    private readonly delayMs = PAGE_SEARCH_DEBOUNCE_MS,
  ) {}

  get state(): PageResults {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Starts reading the page search file (the field has the focus: a query will follow). */
  prepare(): void {
    this.source.load().catch(this.report);
  }

  query(text: string): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    if (text.trim() === '') {
      this.publish({ text, hitsFor: text, hits: [] });
      return;
    }
    this.publish({ ...this.current, text });
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.run(text);
    }, this.delayMs);
  }

  private run(text: string): void {
    const matcher = this.source.loaded();
    if (matcher) {
      this.publish({ text, hitsFor: text, hits: matcher.search(text) });
      return;
    }
    this.source.load().then(() => {
      if (this.current.text === text) this.run(text);
    }, this.report);
  }

  private publish(state: PageResults): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
