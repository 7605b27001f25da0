import type {
  DashboardDefinition,
  DrawerDefinition,
  DrawerDivider,
  DrawerScreenEntry,
  PageDefinition,
} from './types';

const DIVIDER: DrawerDivider = Object.freeze({
  kind: 'divider',
  height: 10,
  thickness: 1,
  indent: 15,
  endIndent: 0,
});

function entry(screen: DashboardDefinition | PageDefinition): DrawerScreenEntry {
  return Object.freeze({ kind: 'screen', screen });
}

/**
 * The drawer names the very definitions of the screens list; About is not among its entries,
 * the drawer view adds its own About row.
 */
export function createDrawer(
  secondDashboard: DashboardDefinition,
  mainDashboard: DashboardDefinition,
  pages: readonly PageDefinition[],
): DrawerDefinition {
  return Object.freeze({
    entries: Object.freeze([
      entry(secondDashboard),
      DIVIDER,
      entry(mainDashboard),
      DIVIDER,
      ...pages.map(entry),
    ]),
    headerTitle: '..',
    headerSubtitle: '.',
    headerImage: 'downloaded_assets/file_1626326362678.png',
  });
}
