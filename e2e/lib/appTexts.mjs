// Texts of the generated app that several browser tests look for.

/** The app's display name, double quotes included; it is also the document title. */
export const DISPLAY_NAME = '"Quenlor Dozirar Mobile Guide Pro"';

/** Title of the start dashboard: seeing it means the app has started. */
export const START_DASHBOARD_TITLE = 'Quenlor Mobile Dozirar';

export const LAUNCH_NOTICE_TITLE = 'GDPR Compliant';
