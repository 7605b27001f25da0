import { StyleSheet, View } from 'react-native';

import { argbToCss } from '@/core/theme/color';
import { hexNumber } from '@/definition/appDefinition';
import { bundledGuide } from '@/definition/bundledGuide';

import { useStartedApp } from './rootSlot';
import { RootView } from './RootView';

export function AppRoot() {
  const app = useStartedApp();
  return app ? <RootView app={app} /> : <View style={styles.waiting} />;
}

// Until the start, the guide's background, as behind its screens afterwards.
const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: argbToCss(hexNumber(bundledGuide.colorScheme.background)) },
});
