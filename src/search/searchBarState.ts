import { StateHolder } from './stateHolder';

/** What the focus handle drives: the bar's text field once it is shown. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of a screen's search field. A focus requested before the field is shown
 * takes effect when it attaches.
 */
export class FocusHandle {
  private target: Focusable | null = null;
  private wanted = false;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusHandle;
}

export type SearchBarEvent = 'open' | 'close';

export type SearchBarStateHolder = StateHolder<SearchBarEvent, SearchBarState>;

/** A screen's search bar: closed at first, one focus handle for its whole life. */
export function createSearchBarState(): SearchBarStateHolder {
  const focus = new FocusHandle();
  return new StateHolder<SearchBarEvent, SearchBarState>(
    { kind: 'closed', focus },
    (a, b) => a.kind === b.kind && a.focus === b.focus,
    (event, publish) => {
      if (event === 'open') {
        publish({ kind: 'open', focus });
        focus.requestFocus();
      } else {
        publish({ kind: 'closed', focus });
        focus.unfocus();
      }
    },
  );
}
