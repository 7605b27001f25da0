// Imported first by a journey that starts the app built with the consent SDK: the app config
// that the native build embeds reads the setting when it is first loaded.
process.env.GUIDE_AD_CONSENT = 'consent-sdk';
