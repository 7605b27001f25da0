import { StyleSheet, Text, View } from 'react-native';

import { reportError } from '@/core/reportError';
import { TextLine } from '@/core/TextLine';
import { argbToCss } from '@/core/theme/color';
import { CARD_TEXT_MAX_FONT_SCALE } from '@/core/theme/fontScaleLimits';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { Argb, LinkCard, ScreenCard } from '@/definition/types';
import { Picture } from '@/platform/picture';
import type { PictureSlot } from '@/platform/picture/types';

import { CardSurface } from './CardSurface';
import { cardTextStyles } from './cardText';
import { launchExternalUrl } from './launchExternalUrl';
import { useCardColours } from './useCardColours';
import { useNavigationActions } from './useNavigationActions';
import { usePagePrefetch } from './usePagePrefetch';

/** A picture card with its title band; a screen card opens its screen, a link card its URL. */
export function CardView({
  card,
  picture,
  darkGround = null,
}: {
  card: ScreenCard | LinkCard;
  picture: PictureSlot;
  /** The screen's background when the card is drawn in dark counterparts of its colours. */
  darkGround?: Argb | null;
}) {
  const theme = useTheme();
  const colours = useCardColours(card, darkGround);
  const actions = useNavigationActions();
  const onPressBegin = usePagePrefetch(card.kind === 'screen' ? card.target : null);
  const onPress =
    card.kind === 'screen'
      ? () => actions.openScreen(card.target)
      : () => {
          launchExternalUrl(card.url).catch(reportError);
        };
  // Dark counterparts exist only for the colours a card's own styles give.
  const text = cardTextStyles(card, theme);
  const titleStyle = textStyleOf({ ...text.title, color: colours.titleColor ?? text.title.color });
  const descriptionStyle = textStyleOf({
    ...text.description,
    color: colours.descriptionColor ?? text.description.color,
  });
  return (
    <CardSurface
      color={colours.cardColor}
      shape={colours.shape}
      margin={card.margin}
      onPress={onPress}
      onPressBegin={onPressBegin}
      accessibilityRole={card.kind === 'screen' ? 'button' : 'link'}
      accessibilityLabel={card.title}
    >
      <Picture asset={card.image} {...picture} />
      <View style={styles.column}>
        <View
          style={[styles.band, { backgroundColor: argbToCss(colours.bandColor ?? card.bandColor) }]}
        >
          <Text style={titleStyle} maxFontSizeMultiplier={CARD_TEXT_MAX_FONT_SCALE}>
            {card.title}
          </Text>
          <View style={styles.gap} />
          <TextLine
            text={card.description}
            style={descriptionStyle}
            testID="card-description"
            maxFontSizeMultiplier={CARD_TEXT_MAX_FONT_SCALE}
          />
        </View>
      </View>
    </CardSurface>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end' },
  band: {
    minHeight: 67,
    paddingStart: 15,
    paddingTop: 8,
    paddingEnd: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
});
