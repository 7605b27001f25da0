import type { AppDefinition } from '@/definition/types';

import { languageDirection } from '../../../config/guideLanguage';
import { useAppDefinition } from '../AppDefinitionContext';

import type { AppTexts } from './appTexts';
import { resolveTexts } from './textsTable';

// The definition lives as long as the process: its texts are resolved once.
const resolved = new WeakMap<AppDefinition, AppTexts>();

export function textsOf(app: AppDefinition): AppTexts {
  let texts = resolved.get(app);
  if (texts === undefined) {
    texts = resolveTexts(app.language, app.textOverrides);
    resolved.set(app, texts);
  }
  return texts;
}

/** The app's own texts in the guide's language. */
export function useTexts(): AppTexts {
  return textsOf(useAppDefinition());
}

/** Whether the guide's language is written right to left. */
export function isRightToLeft(app: AppDefinition): boolean {
  return languageDirection(app.language) === 'rtl';
}

export function useRightToLeft(): boolean {
  return isRightToLeft(useAppDefinition());
}
