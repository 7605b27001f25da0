import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adConsent, useAdConsentState } from '@/ads/consentFlow';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { TERMS_ROUTE } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { TextLine } from '@/core/TextLine';
import { fillText } from '@/core/texts/textsTable';
import { useTexts } from '@/core/texts/useTexts';
import { argbToCss, withOpacity } from '@/core/theme/color';
import type { TextRole } from '@/core/theme/deriveTheme';
import { textStyleOf } from '@/core/theme/textStyle';
import { useTheme } from '@/core/ThemeContext';
import type { AboutDefinition } from '@/definition/types';
import { linkKeyProps } from '@/platform/focus';
import { launchExternalUrl } from '@/screens/launchExternalUrl';
import { ScreenFrame } from '@/screens/ScreenFrame';

/**
 * The About screen: versions, the application's name, the developer's page, the terms,
 * where the consent SDK asks for one the way back to the privacy options, and the privacy
 * policy when the deployment has one.
 */
export function AboutView({ definition }: { definition: AboutDefinition }) {
  return (
    <ScreenFrame screen={definition}>
      <AboutBody definition={definition} />
    </ScreenFrame>
  );
}

function AboutBody({ definition }: { definition: AboutDefinition }) {
  const app = useAppDefinition();
  const theme = useTheme();
  const texts = useTexts();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { privacyOptionsRequired } = useAdConsentState();
  const { onSurface, surface } = theme.colorScheme;
  const text = (role: TextRole) => textStyleOf({ ...theme.textTheme[role], color: onSurface });
  const openOutside = (url: string) => () => {
    launchExternalUrl(url).catch(reportError);
  };
  const openPrivacyPolicy = openOutside(definition.privacyPolicyUrl ?? '');
  const openTerms = () => navigation.push(TERMS_ROUTE);
  const openPrivacyChoices = () => {
    adConsent.openPrivacyOptions().catch(reportError);
  };

  return (
    <ScrollView
      style={styles.scroll}
      // The column is laid on the surface colour: its on-surface black text would be unreadable
      // on the scheme's near-black background.
      contentContainerStyle={[styles.column, { backgroundColor: argbToCss(surface) }]}
    >
      <Gap size={32} />
      <Text style={text('overline')}>
        {fillText(texts.aboutVersion, {
          builderVersion: app.builderVersion,
          versionName: app.versionName,
        })}
      </Text>
      <Gap size={24} />
      <Text style={[styles.centred, text('headline4')]}>{app.displayName}</Text>
      <Gap size={4} />
      <TextLine text="" style={text('headline5')} testID="about-text-below-name" />
      <Spring weight={1} />
      <Gap size={8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.developerPage}
        onPress={openOutside(definition.developerPageUrl)}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: argbToCss(onSurface) },
          pressed && { backgroundColor: argbToCss(withOpacity(onSurface, 0.12)) },
        ]}
      >
        <Text style={text('button')}>{texts.developerPage}</Text>
      </Pressable>
      <Gap size={16} />
      <TextLine text="" style={text('bodyText2')} testID="about-text-below-button" />
      <Gap size={32} />
      <Spring weight={3} />
      <Spring weight={1} />
      <Gap size={8} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={texts.terms}
        onPress={openTerms}
        {...linkKeyProps(openTerms)}
        style={styles.link}
      >
        <Text style={[text('subtitle1'), styles.underlined]}>{texts.terms}</Text>
      </Pressable>
      {privacyOptionsRequired && (
        // Next to the terms, and like them reached from every title bar's About action.
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={texts.privacyChoices}
          onPress={openPrivacyChoices}
          {...linkKeyProps(openPrivacyChoices)}
          style={styles.link}
        >
          <Text style={[text('subtitle1'), styles.underlined]}>{texts.privacyChoices}</Text>
        </Pressable>
      )}
      {definition.privacyPolicyUrl !== undefined && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={texts.privacyPolicy}
          onPress={openPrivacyPolicy}
          {...linkKeyProps(openPrivacyPolicy)}
          style={styles.link}
        >
          <Text style={[text('subtitle1'), styles.underlined]}>{texts.privacyPolicy}</Text>
        </Pressable>
      )}
      <Gap size={20} />
      <Gap size={10} />
    </ScrollView>
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** Shares the height the column leaves over; nothing when the column overflows. */
function Spring({ weight }: { weight: number }) {
  return <View style={{ flexGrow: weight }} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // flexGrow gives the content at least the visible height, so the springs have room to share.
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
  // A finger's height for each link; stacked, their boxes keep the texts apart.
  link: { minHeight: 48, justifyContent: 'center' },
});
