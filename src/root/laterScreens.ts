// The views no first screen shows, in one script of their own (see laterViews.ts). One script
// for them all keeps what they share out of the first screen's.
export { AboutView } from '@/chrome/AboutView';
export { NavigationDrawer } from '@/chrome/NavigationDrawer';
export { TermsScreen } from '@/chrome/TermsView';
export { PageView } from '@/screens/PageView';
