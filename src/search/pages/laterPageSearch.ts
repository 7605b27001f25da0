import type * as PageSearchUi from './pageSearchUi';

export type PageSearchUiModule = typeof PageSearchUi;

let loaded: PageSearchUiModule | null = null;
let loading: Promise<PageSearchUiModule> | null = null;

/**
 * The page search's part of the screens (its results, hits and texts), in a chunk of its own
 * fetched when a search field first takes the focus; a failed fetch is tried again.
 */
export const laterPageSearch = {
  loaded: (): PageSearchUiModule | null => loaded,
  load: (): Promise<PageSearchUiModule> =>
    (loading ??= import('./pageSearchUi').then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw new Error(`The page search could not be loaded: ${String(error)}`, { cause: error });
      },
    )),
};
