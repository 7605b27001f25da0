import { useMemo } from 'react';

import { useAppDefinition } from '@/core/AppDefinitionContext';
import { useTexts } from '@/core/texts/useTexts';
import { ERROR_PAGE_ASSET } from '@/definition/assets';
import type { AboutDefinition, AppDefinition } from '@/definition/types';
import { GuideWebView } from '@/platform/webView';
import { ScreenFrame } from '@/screens/ScreenFrame';

/**
 * The developer's terms page inside the application. Its navigations are the page's own, and its
 * history is never walked: back leaves the terms page at once.
 */
export function TermsView({ about }: { about: AboutDefinition }) {
  const texts = useTexts();
  const screen = useMemo<AboutDefinition>(() => ({ ...about, leadingKind: 'backButton' }), [about]);
  return (
    <ScreenFrame screen={screen}>
      <GuideWebView
        source={{ uri: about.termsUrl }}
        errorAsset={ERROR_PAGE_ASSET}
        overviewMode="default"
        title={texts.terms}
      />
    </ScreenFrame>
  );
}

export function aboutDefinitionOf(app: AppDefinition): AboutDefinition {
  for (const entry of app.screens) if (entry.kind === 'about') return entry.definition;
  throw new Error(`No About screen among the ${app.screens.length} screens of the definition`);
}

/** The terms page as a navigator route. */
export function TermsScreen() {
  const app = useAppDefinition();
  return <TermsView about={aboutDefinitionOf(app)} />;
}
