import { StyleSheet } from 'react-native';

/**
 * An alert dialog's usual metrics, shared by the app's dialogs. The surface colour keeps their
 * text legible over any screen; the buttons wrap when they do not fit on one line.
 */
export const dialogStyles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    maxWidth: 560,
    width: '100%',
    maxHeight: '100%',
    backgroundColor: '#EAD8DC',
    borderRadius: 4,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  body: { flexGrow: 0, flexShrink: 1, marginTop: 20 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(194, 24, 91, 0.12)' },
});
