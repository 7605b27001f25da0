import { useNavigation } from '@react-navigation/native';

import { AlertDialog } from '@/core/AlertDialog';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { reportError } from '@/core/reportError';
import { useTexts } from '@/core/texts/useTexts';
import { launchExternalUrl } from '@/screens/launchExternalUrl';

/**
 * The one-time notice about ads and privacy, as a dialog route: "OK", the back button and
 * Escape (the keyboard's back) pop it; the scrim around it takes no taps. Its addresses open
 * outside the app.
 */
export function LaunchNotice() {
  const app = useAppDefinition();
  const navigation = useNavigation();
  const texts = useTexts();
  return (
    <AlertDialog
      id="launch-notice"
      title={app.consent.title}
      body={app.consent.body}
      buttons={[{ text: texts.noticeConfirm, onPress: () => navigation.goBack() }]}
      onEscape={() => navigation.goBack()}
      onOpenLink={(url) => {
        launchExternalUrl(url).catch(reportError);
      }}
    />
  );
}
