import * as fs from 'fs';
import * as path from 'path';

import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppDefinitionProvider } from '@/core/AppDefinitionContext';
import { dashboardCards } from '@/core/screenRegistry';
import { themeForScreen } from '@/core/theme/deriveTheme';
import { ThemeProvider } from '@/core/ThemeContext';
import { createAppDefinition } from '@/definition/appDefinition';
import { bundledGuide } from '@/definition/bundledGuide';
import type { GuideDocument } from '@/definition/guideSchema';
import type { AppDefinition, DashboardDefinition, NativeAdCard } from '@/definition/types';

import { validateSettings } from '../../config/loadSettings';
import settingsFile from '../../config/settings.json';

import { CardView } from './CardView';
import { NativeAdCardView } from './NativeAdCardView';

jest.mock('@/screens/useNavigationActions', () => ({
  useNavigationActions: () => ({ openScreen: jest.fn() }),
}));

const settings = validateSettings(settingsFile, {});
const picture = { slotWidth: 480, sizes: '480px', urgency: 'first' } as const;
const AD_KEY = 'nativeadcard_1766300000_aaaaaaaaaa';

/** The example guide, as `new-guide` and `add-page` wrote it, with one native-ad card added. */
function exampleWithAd(look: { shape?: string; margin?: number }): GuideDocument {
  const guide = JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../examples/harbour-walks/guide.json'), 'utf8'),
  ) as GuideDocument;
  const start = guide.screens.find((screen) => screen.route === guide.startRoute)!;
  if (start.kind !== 'dashboard') throw new Error('the example starts on no dashboard');
  guide.cards[AD_KEY] = {
    kind: 'nativeAd',
    dashboard: start.route,
    tileSpan: { columns: 2, rows: 2 },
    cardColor: '0xFFB5DAEA',
    image: 'pictures/drawer.png',
    ...look,
  };
  start.cards[AD_KEY] = AD_KEY;
  start.links.push({ screenRoute: start.route, cardKey: AD_KEY });
  return guide;
}

/** The tile's inset and the surface's corner radius, as drawn. */
function drawnLook(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null) {
  if (tree === null || Array.isArray(tree)) throw new Error('a card draws one tile');
  const surface = tree.children?.[0];
  if (typeof surface !== 'object' || surface === undefined)
    throw new Error('the card tile holds no surface');
  return {
    inset: StyleSheet.flatten(tree.props.style).padding,
    radius: StyleSheet.flatten(surface.props.style).borderRadius,
  };
}

function startOf(app: AppDefinition): DashboardDefinition {
  const start = app.screens.find((entry) => entry.definition.route === app.startRoute)!.definition;
  if (start.kind !== 'dashboard') throw new Error('the app starts on no dashboard');
  return start;
}

function drawnCards(app: AppDefinition) {
  const start = startOf(app);
  const cards = dashboardCards(app, start);
  const wrap = (node: React.ReactElement) => (
    <AppDefinitionProvider value={app}>
      <ThemeProvider value={themeForScreen(app, start)}>{node}</ThemeProvider>
    </AppDefinitionProvider>
  );
  const content = cards.find((card) => card.kind === 'screen' || card.kind === 'link')!;
  const ad = cards.find((card): card is NativeAdCard => card.kind === 'nativeAd')!;
  if (content.kind !== 'screen' && content.kind !== 'link') throw new Error('no content card');
  return {
    content: drawnLook(render(wrap(<CardView card={content} picture={picture} />)).toJSON()),
    ad: drawnLook(
      render(wrap(<NativeAdCardView card={ad} picture={picture} onAdFailed={() => {}} />)).toJSON(),
    ),
  };
}

describe('a native-ad card in the grid', () => {
  it("that names no shape or margin has its content cards' inset and corner radius", () => {
    const { content, ad } = drawnCards(createAppDefinition(exampleWithAd({}), settings));
    expect(content).toEqual({ inset: 5, radius: 20 });
    expect(ad).toEqual(content);
  });

  it.each([
    ['its own shape and margin', { shape: 'standard', margin: 12 }, { inset: 12, radius: 5 }],
    ['its own margin only', { margin: 0 }, { inset: 0, radius: 20 }],
    ['its own shape only', { shape: 'standard' }, { inset: 5, radius: 5 }],
  ])('keeps %s', (_, look, drawn) => {
    const { ad } = drawnCards(createAppDefinition(exampleWithAd(look), settings));
    expect(ad).toEqual(drawn);
  });

  it('of the generated guide is drawn as its data says, inset further than its content', () => {
    const { content, ad } = drawnCards(createAppDefinition(bundledGuide, settings));
    const written = Object.values(bundledGuide.cards).find((card) => card.kind === 'nativeAd')!;
    if (written.kind !== 'nativeAd' || written.shape === undefined) throw new Error('no ad card');
    expect(ad).toEqual({
      inset: written.margin,
      radius: bundledGuide.shapes[written.shape]!.radius,
    });
    expect(ad.inset).not.toBe(content.inset);
  });
});
