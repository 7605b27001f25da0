// The views and dialogs no first screen shows, and the rate prompt's logic, in one script of their own (see laterViews.ts). One script
// for them all keeps what they share out of the first screen's.
export { AboutView } from '@/chrome/AboutView';
export { NavigationDrawer } from '@/chrome/NavigationDrawer';
export { TermsScreen } from '@/chrome/TermsView';
export { PageView } from '@/screens/PageView';
export { ratePromptController } from '@/telemetry/ratePromptProcess';
export { RatePromptDialog } from '@/telemetry/RatePromptDialog';

export { LaunchNotice } from './LaunchNotice';
