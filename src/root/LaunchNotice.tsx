import { useNavigation } from '@react-navigation/native';

import { AlertDialog } from '@/core/AlertDialog';
import { useAppDefinition } from '@/core/AppDefinitionContext';
import { useTexts } from '@/core/texts/useTexts';

/**
 * The one-time notice about ads and privacy, as a dialog route: its one button, the back button and
 * Escape (the keyboard's back) pop it; the scrim around it takes no taps.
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
    />
  );
}
