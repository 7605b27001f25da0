import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useModalFocus } from '@/platform/focus';

import { useAppDefinition } from './AppDefinitionContext';
import { splitLinks } from './textLinks';
import { argbToCss, withOpacity } from './theme/color';
import { themeForApp } from './theme/deriveTheme';
import { textStyleOf } from './theme/textStyle';
import { useBrightness } from './useBrightness';

export interface AlertDialogButton {
  readonly text: string;
  onPress(): void;
}

/**
 * The app's alert dialog: a title in headline 6, a scrolling body in subtitle 1 and text buttons
 * in the primary (the accent on the surface falls short of 4.5:1). It is labelled by its title
 * and described by its body, and holds focus while open. `id` names its title and body for
 * screen readers; without `onOutsidePress` the scrim takes no taps. However large the text, the
 * title and buttons stay in the window and the body scrolls between them; buttons that do not fit
 * side by side stack. With `onOpenLink`, addresses in the body are links handed to it.
 */
export function AlertDialog({
  id,
  title,
  body,
  buttons,
  onEscape,
  onOutsidePress,
  onOpenLink,
}: {
  id: string;
  title: string;
  body: string;
  buttons: readonly AlertDialogButton[];
  onEscape(): void;
  onOutsidePress?: () => void;
  onOpenLink?: (url: string) => void;
}) {
  const { textTheme, primaryColor, accentColor, dialogBackgroundColor, dividerColor } = themeForApp(
    useAppDefinition(),
    useBrightness(),
  );
  const dialog = useRef<View>(null);
  useModalFocus(dialog, { active: true, onEscape, focusContainer: true });
  const stacking = useButtonStacking(buttons.length);
  const overflow = useBodyOverflow();
  const titleId = `${id}-title`;
  // react-native-web passes this through to the element; the phones' view props do not name it.
  const describedByBody = { 'aria-describedby': `${id}-body` } as ViewProps;
  return (
    <View style={styles.scrim}>
      {onOutsidePress && (
        // Out of the accessibility tree: Escape and back close the dialog there.
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          aria-hidden
          onPress={onOutsidePress}
        />
      )}
      <View
        ref={dialog}
        style={[
          styles.dialog,
          NO_FOCUS_RING,
          { backgroundColor: argbToCss(dialogBackgroundColor) },
        ]}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...describedByBody}
        tabIndex={-1}
      >
        <Text
          style={[styles.title, textStyleOf(textTheme.headline6)]}
          accessibilityRole="header"
          nativeID={titleId}
          maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
        >
          {title}
        </Text>
        <ScrollView
          style={[
            styles.body,
            // A body that scrolls is set off by dividers, so that a line cut at its edge reads as
            // more to come.
            overflow.overflows && [styles.scrollingBody, { borderColor: argbToCss(dividerColor) }],
          ]}
          contentContainerStyle={[
            styles.bodyContent,
            overflow.overflows && styles.scrollingContent,
          ]}
          onLayout={overflow.onLayout}
          onContentSizeChange={overflow.onContentSizeChange}
        >
          <Text style={textStyleOf(textTheme.subtitle1)} nativeID={`${id}-body`}>
            {onOpenLink ? <LinkedText text={body} color={primaryColor} open={onOpenLink} /> : body}
          </Text>
        </ScrollView>
        <View
          style={stacking.stacked ? styles.stackedActions : styles.actions}
          onLayout={stacking.onRowLayout}
        >
          {buttons.map((button, index) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              onPress={button.onPress}
              onLayout={(event) => stacking.onButtonLayout(index, event)}
              style={({ pressed }) => [
                styles.button,
                pressed && {
                  backgroundColor: argbToCss(withOpacity(accentColor, PRESSED_OPACITY)),
                },
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  textStyleOf({ ...textTheme.button, color: primaryColor }),
                ]}
                maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// react-native-web draws a nested text with an address as a link element, which the keyboard and
// screen readers know; the phones' text props do not name it.
function linkProps(url: string): TextProps {
  return { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as TextProps;
}

function LinkedText({
  text,
  color,
  open,
}: {
  text: string;
  color: number;
  open(url: string): void;
}) {
  return splitLinks(text).map((run, index) =>
    run.kind === 'text' ? (
      run.text
    ) : (
      <Text
        key={index}
        role="link"
        style={[styles.link, { color: argbToCss(color) }]}
        {...linkProps(run.url)}
        onPress={(event) => {
          // The app opens it, as every outside address, rather than the link element itself.
          event.preventDefault();
          open(run.url);
        }}
      >
        {run.text}
      </Text>
    ),
  );
}

/** Whether the body's text is taller than the room the dialog leaves it. */
function useBodyOverflow() {
  const [overflows, setOverflows] = useState(false);
  const room = useRef(0);
  const text = useRef(0);
  const decide = () => setOverflows(room.current > 0 && text.current > room.current + 0.5);
  return {
    overflows,
    onLayout: (event: LayoutChangeEvent) => {
      room.current = event.nativeEvent.layout.height;
      decide();
    },
    onContentSizeChange: (_width: number, height: number) => {
      text.current = height;
      decide();
    },
  };
}

/**
 * Whether the buttons must stack: their widths side by side, gaps included, exceed the row's.
 * Measured in the row, where each button keeps the width of its text.
 */
function useButtonStacking(count: number) {
  const [stacked, setStacked] = useState(false);
  const rowWidth = useRef(0);
  const widths = useRef<number[]>([]);
  const decide = useCallback(() => {
    const measured = widths.current.slice(0, count).filter((width) => width !== undefined);
    if (rowWidth.current === 0 || measured.length < count) return;
    const needed = measured.reduce((sum, width) => sum + width, 0) + BUTTON_GAP * (count - 1);
    setStacked(needed > rowWidth.current - 2 * ACTIONS_PADDING + 0.5);
  }, [count]);
  return {
    stacked,
    onRowLayout: (event: LayoutChangeEvent) => {
      rowWidth.current = event.nativeEvent.layout.width;
      decide();
    },
    onButtonLayout: (index: number, event: LayoutChangeEvent) => {
      widths.current[index] = event.nativeEvent.layout.width;
      decide();
    },
  };
}

// Focus rests on the dialog itself when it opens, and only its controls show a ring; the phones
// draw none, and react-native-web takes CSS's "none", which the phones' style type does not name.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as ViewStyle;

// An alert dialog's usual metrics; its colours are the theme's. Buttons are at least 48 high and
// wide, a finger's width; the title and buttons keep a bounded text scale so that the body has
// room to scroll, the body itself grows with the reader's setting.
const PRESSED_OPACITY = 0.12;
const BUTTON_GAP = 8;
const ACTIONS_PADDING = 8;
const TITLE_MAX_FONT_SCALE = 2;
const BUTTON_MAX_FONT_SCALE = 1.5;
const styles = StyleSheet.create({
  // Pinned to the route's edges: a scrim sized by its content would let a tall dialog out.
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  dialog: {
    maxWidth: 560,
    width: '100%',
    maxHeight: '100%',
    // Shrinks to the window, so that the body scrolls rather than the dialog leaving it.
    flexShrink: 1,
    minHeight: 0,
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { paddingTop: 24, paddingHorizontal: 24, flexShrink: 0 },
  body: { flexGrow: 0, flexShrink: 1, minHeight: 0, marginTop: 20 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  scrollingBody: { borderTopWidth: 1, borderBottomWidth: 1 },
  scrollingContent: { paddingTop: 12 },
  // Until the buttons are measured they wrap rather than leave the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: BUTTON_GAP,
    padding: ACTIONS_PADDING,
    flexShrink: 0,
  },
  stackedActions: {
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: BUTTON_GAP,
    padding: ACTIONS_PADDING,
    flexShrink: 0,
  },
  button: {
    minWidth: 64,
    minHeight: 48,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 4,
  },
  buttonText: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
