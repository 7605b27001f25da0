import type { StartContent } from './types';

// The browser build takes new content with a new deployment, which its service worker picks up
// on the next visit: it never looks for content packs.
export const startContent: StartContent = ({ bundledGuide }) => ({
  guide: bundledGuide,
  beforeOwnRestart: () => {},
});
