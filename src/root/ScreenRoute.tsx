/*
 * Turns a registry entry into a component that looks its route up again in the app definition when
 * it renders, then draws the page, dashboard or About view for what it found.
 */
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { findEntry } from '@/core/screenRegistry';
import type { ScreenEntry } from '@/definition/types';
import { DashboardView } from '@/screens/DashboardView';

import { LaterAboutView, LaterPageView } from './laterViews';

/** Builds the view of one registry entry: the first entry with its route wins. */
export function buildScreen(entry: ScreenEntry) {
  function ScreenRoute() {
    const app = useAppDefinition();
    // The context's definition can hold another entry for this route than the captured one, which
    // serves as fallback; a different kind throws below.
    const current = findEntry(app, entry.definition.route) ?? entry;
    if (current.kind !== entry.kind) {
      throw new Error(
        `Screen "${entry.definition.route}" is a ${entry.kind} entry but resolved to a ${current.kind}`,
      );
    }
    switch (current.kind) {
      case 'page':
        return <LaterPageView.Component page={current.definition} />;
      case 'dashboard':
        return <DashboardView dashboard={current.definition} />;
      case 'about':
        return <LaterAboutView.Component definition={current.definition} />;
    }
  }
  ScreenRoute.displayName = `Screen(${entry.definition.route})`;
  return ScreenRoute;
}
