import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { linkKeyProps, useModalFocus } from '@/platform/focus';
import { swallowTrailingClicks } from '@/platform/trailingClicks';

import { nativeAdTextStyle } from './nativeAdTextStyle';
import type { ConsentChoice, OpenConsentForm, ShownInterstitial, Store } from './previewState';
import { testPictureUri } from './testPicture';
import type { AdRequest, ConsentFormTexts, NativeAdOptions } from './types';

// The preview network's drawings, in a script of their own: no first screen shows one before
// its paint, so they stay out of the first screen's script.

function personalisationText(request: AdRequest): string {
  return request.nonPersonalizedAdsOnly ? 'Non-personalised' : 'Personalised';
}

export function PreviewBanner({ request }: { request: AdRequest }) {
  return (
    <View style={styles.banner} testID="preview-banner">
      <Text style={styles.bannerTitle}>Test banner</Text>
      <Text style={styles.flag}>{personalisationText(request)}</Text>
    </View>
  );
}

/** A loaded native ad in the full layout. */
export function PreviewNativeAdBody({
  options,
  request,
}: {
  options: NativeAdOptions;
  request: AdRequest;
}) {
  // Every part of the full layout is there, as test content, so a builder sees the card's shape.
  return (
    <View
      testID="preview-native-ad"
      style={[
        styles.native,
        options.backgroundColor !== null && { backgroundColor: options.backgroundColor },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.label, nativeAdTextStyle(options.adLabelTextStyle)]}>
          {options.adLabel}
        </Text>
        <Text style={styles.flag}>{personalisationText(request)}</Text>
      </View>
      <View style={styles.row}>
        <Image
          source={{ uri: testPictureUri('Icon', NATIVE_ICON_SIZE, NATIVE_ICON_SIZE) }}
          style={styles.icon}
          role="img"
          aria-label="Test icon"
        />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={nativeAdTextStyle(options.headlineTextStyle)}>
            Test native ad
          </Text>
          <Text numberOfLines={1} style={nativeAdTextStyle(options.advertiserTextStyle)}>
            Preview ad network
          </Text>
        </View>
      </View>
      {options.showMediaContent && <PreviewMedia />}
      <Text numberOfLines={2} style={nativeAdTextStyle(options.bodyTextStyle)}>
        Test body text. No ad server was contacted.
      </Text>
      <View style={styles.row}>
        <Text style={nativeAdTextStyle(options.storeTextStyle)}>Test store</Text>
        <Text style={nativeAdTextStyle(options.priceTextStyle)}>Test price</Text>
        <Text style={{ color: options.ratingColor }} role="img" aria-label="Test rating: 5 stars">
          ★★★★★
        </Text>
      </View>
      <Pressable role="button" style={styles.actionBox} onPress={() => {}}>
        <Text style={[styles.action, nativeAdTextStyle(options.callToActionStyle)]}>
          Test action
        </Text>
      </Pressable>
    </View>
  );
}

const NATIVE_ICON_SIZE = 40;

/**
 * The media view: whatever room the frame leaves it, filled with a test picture of its own size
 * once laid out. In a frame too small for it, it shrinks to nothing rather than push the rest out.
 */
function PreviewMedia() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    // No room either way: its screen is covered and out of the layout (in the browser), not
    // resized. Keeping the picture spares a redraw while the screen on top opens, and another
    // as it is uncovered.
    if (width === 0 && height === 0) return;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  const shown = size !== null && size.width > 0 && size.height > 0;
  return (
    <View style={styles.media} onLayout={onLayout} testID="preview-native-media">
      {shown && (
        <Image
          source={{
            uri: testPictureUri(
              `Test media ${size.width} × ${size.height}`,
              size.width,
              size.height,
            ),
          }}
          style={StyleSheet.absoluteFill}
          role="img"
          aria-label="Test media"
        />
      )}
    </View>
  );
}

type HistoryLike = Pick<History, 'pushState' | 'back' | 'state'>;

function browserHistory(): HistoryLike | null {
  return typeof window !== 'undefined' && window.history ? window.history : null;
}

// A close that the browser does not confirm with its popstate still closes the ad.
const CLOSE_FALLBACK_MS = 1000;

/**
 * The preview interstitial over the whole app, modal for the keyboard too. It takes a history
 * entry of its own, so that the browser's back closes the ad as the system back does on a
 * phone, and gives it back on close. One close is one step back, whatever follows it.
 */
export function PreviewInterstitialHost({ store }: { store: Store<ShownInterstitial | null> }) {
  const shown = useSyncExternalStore(store.subscribe, store.get);
  const close = useRef<(() => void) | null>(null);
  const overlay = useRef<View>(null);
  useModalFocus(overlay, {
    active: shown !== null,
    inertOutside: true,
    onEscape: () => close.current?.(),
  });

  useEffect(() => {
    if (!shown) return undefined;
    const history = browserHistory();
    let closing = false;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      shown.dismiss();
    };
    const onPopState = () => {
      closing = true;
      finish();
    };
    const closeByUser = () => {
      if (closing) return;
      closing = true;
      swallowTrailingClicks();
      if (!history) return finish();
      history.back();
      setTimeout(finish, CLOSE_FALLBACK_MS);
    };
    history?.pushState(history.state, '', window.location.href);
    window.addEventListener?.('popstate', onPopState);
    close.current = closeByUser;
    return () => {
      close.current = null;
      window.removeEventListener?.('popstate', onPopState);
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label="Test ad"
      testID="preview-interstitial"
    >
      <Pressable
        role="button"
        aria-label="Close ad"
        style={styles.close}
        onPress={() => (close.current ? close.current() : shown.dismiss())}
      >
        <Text style={styles.closeGlyph}>×</Text>
      </Pressable>
      <Text style={styles.interstitialTitle}>Test ad</Text>
      <Text style={styles.interstitialNote}>Preview ad network: no ad server was contacted.</Text>
      <Text style={[styles.flag, styles.interstitialNote]}>
        {personalisationText(shown.request)}
      </Text>
    </View>
  );
}

export function PreviewConsentHost({
  store,
  texts,
}: {
  store: Store<OpenConsentForm | null>;
  texts: ConsentFormTexts;
}) {
  const open = useSyncExternalStore(store.subscribe, store.get);
  return open ? <ConsentDialog answer={open.answer} texts={texts} /> : null;
}

// On the web a view's ref is its DOM element.
function focusView(view: View | null) {
  (view as unknown as { focus?: () => void } | null)?.focus?.();
}

/** Like the ad network's form, it closes only with an answer: Escape does nothing. */
function ConsentDialog({
  answer: give,
  texts,
}: {
  answer(choice: ConsentChoice): void;
  texts: ConsentFormTexts;
}) {
  const [page, setPage] = useState<'choices' | 'options'>('choices');
  const dialog = useRef<View>(null);
  // Over the whole app, like the ad: nothing behind it is reachable, trap loaded or not.
  useModalFocus(dialog, { active: true, inertOutside: true });
  const showOptions = () => setPage('options');
  const answer = (choice: ConsentChoice) => {
    swallowTrailingClicks();
    give(choice);
  };
  useEffect(() => {
    // The control that switched pages is gone; focus stays in the dialog.
    if (page === 'options') focusView(dialog.current);
  }, [page]);
  return (
    <View style={styles.scrim}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="dialog"
        aria-modal
        aria-labelledby="preview-consent-title"
        tabIndex={-1}
        testID="preview-consent-form"
      >
        <Text style={styles.title} nativeID="preview-consent-title">
          {texts.consentFormTitle}
        </Text>
        {page === 'choices' ? (
          <>
            <ScrollView style={styles.bodyScroll}>
              <Text style={styles.body}>{texts.consentFormIntro}</Text>
            </ScrollView>
            <View style={styles.actions}>
              <FormButton text={texts.consentRefuse} onPress={() => answer('no-consent')} />
              <FormButton text={texts.consentGive} onPress={() => answer('consent')} />
            </View>
            <Pressable
              role="link"
              style={styles.linkBox}
              onPress={showOptions}
              {...linkKeyProps(showOptions)}
            >
              <Text style={styles.link}>{texts.consentManage}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <ScrollView style={styles.bodyScroll}>
              <Text style={styles.body}>{texts.consentOptionsIntro}</Text>
            </ScrollView>
            <View style={styles.actions}>
              <FormButton text={texts.consentConfirm} onPress={() => answer('no-consent')} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

function FormButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const TEST_AD_YELLOW = '#ffcc66';

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEST_AD_YELLOW,
    borderWidth: 1,
    borderColor: '#000000',
  },
  bannerTitle: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  flag: { fontSize: 11, color: '#000000' },
  native: { flex: 1, padding: 8, gap: 4, backgroundColor: '#fffbe6', overflow: 'hidden' },
  label: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'center', flexWrap: 'wrap' },
  icon: { width: NATIVE_ICON_SIZE, height: NATIVE_ICON_SIZE, borderRadius: 4 },
  titles: { flex: 1, minWidth: 0 },
  media: { flex: 1, minHeight: 0, overflow: 'hidden' },
  actionBox: { alignSelf: 'stretch' },
  action: { textAlign: 'center', paddingVertical: 6, borderRadius: 4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#202020',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: '#ffffff',
  },
  closeGlyph: { fontSize: 28, lineHeight: 30, color: '#000000' },
  interstitialTitle: {
    fontSize: 32,
    fontWeight: 'bold',
    color: '#000000',
    backgroundColor: TEST_AD_YELLOW,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  interstitialNote: { color: '#ffffff', fontSize: 14 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1100,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // Shrinks to the window at any text size: the body scrolls, title and answers stay in view.
  dialog: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    flexShrink: 1,
    minHeight: 0,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    borderWidth: 4,
    borderColor: TEST_AD_YELLOW,
    padding: 20,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  bodyScroll: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
  body: { fontSize: 14, lineHeight: 20, color: '#000000' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#1a4fa0',
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#ffffff' },
  linkBox: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  link: { fontSize: 14, color: '#0b57d0', textDecorationLine: 'underline' },
});
