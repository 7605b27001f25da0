import type { ContentFiles } from './types';

export type { ContentFiles } from './types';

// The browser build takes new content with a new deployment: it has no content folder.
export function createContentFiles(): ContentFiles {
  throw new Error('The browser build has no content folder');
}
