import type {
  AppDefinition,
  CardDefinition,
  DashboardDefinition,
  DashboardLink,
  ScreenEntry,
} from '@/definition/types';

/** The first entry, in list order, whose definition has exactly this route. */
export function findEntry(app: AppDefinition, route: string): ScreenEntry | undefined {
  return app.screens.find((entry) => entry.definition.route === route);
}

/** The card a link names; fails for a route no screen has, none for a missing key. */
export function resolveLink(app: AppDefinition, link: DashboardLink): CardDefinition | undefined {
  const entry = findEntry(app, link.screenRoute);
  if (!entry) throw new Error(`No element: no screen has the route "${link.screenRoute}"`);
  return entry.cards.get(link.cardKey);
}

const cardLists = new WeakMap<DashboardDefinition, readonly CardDefinition[]>();

/** A dashboard's cards in link order, resolved once and kept with the definition. */
export function dashboardCards(
  app: AppDefinition,
  dashboard: DashboardDefinition,
): readonly CardDefinition[] {
  let cards = cardLists.get(dashboard);
  if (!cards) {
    cards = Object.freeze(
      dashboard.links.flatMap((link) => {
        const card = resolveLink(app, link);
        return card ? [card] : [];
      }),
    );
    cardLists.set(dashboard, cards);
  }
  return cards;
}

/** Whether a leading kind attaches the drawer, and whether the title bar has a leading button. */
export function leadingOf(leadingKind: string): { drawer: boolean; leadingButton: boolean } {
  return { drawer: leadingKind === 'drawer', leadingButton: leadingKind !== 'none' };
}
