import { Text, type StyleProp, type TextStyle } from 'react-native';

// A zero-width space lays out one line in the style's face and size, so an empty line is as
// high as a line with text; an empty string would collapse to nothing.
const EMPTY_LINE = '\u200B';

/** One line of text that keeps its style's line height when the text is empty. */
export function TextLine({
  text,
  style,
  testID,
  maxFontSizeMultiplier,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID?: string;
  /** How far the phone's text size setting may grow it. */
  maxFontSizeMultiplier?: number;
}) {
  const empty = text === '';
  return (
    <Text
      style={style}
      testID={testID}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      aria-hidden={empty || undefined}
      importantForAccessibility={empty ? 'no' : undefined}
    >
      {empty ? EMPTY_LINE : text}
    </Text>
  );
}
