import { StyleSheet, View } from 'react-native';

import { useStartedApp } from './rootSlot';
import { RootView } from './RootView';

export function AppRoot() {
  const app = useStartedApp();
  return app ? <RootView app={app} /> : <View style={styles.waiting} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#090808' } });
