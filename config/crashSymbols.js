// Readable crash reports from release builds: the crash-reporting library's own Expo plugin
// (@sentry/react-native/plugin) adds, on Android, its sentry.gradle step that uploads the
// bundle's source maps and the Sentry Android Gradle Plugin that uploads the ProGuard mapping and
// native symbols; on iOS, the bundle phase's source-map upload and an "Upload Debug Symbols to
// Sentry" build phase for the dSYMs. sentry-cli does the uploads at build time, reading
// SENTRY_AUTH_TOKEN (a secret of the build service, never a file), SENTRY_ORG and SENTRY_PROJECT
// (and SENTRY_URL for a crash-reporting server of one's own). Only builds that report crashes
// get it, so that others need no account there. Plain CommonJS, like the app config.

/** The plugin's entry for these settings; none while crash reporting sends nothing. */
function crashSymbolPlugins(settings, env = process.env) {
  if (!settings.crashReportEnabled || settings.crashReportDsn === '') return [];
  return [
    [
      '@sentry/react-native/expo',
      {
        // Given even when unset, so that the plugin writes its "use the variable" line rather
        // than a warning at every read of the config.
        organization: env.SENTRY_ORG,
        project: env.SENTRY_PROJECT,
        ...(env.SENTRY_URL ? { url: env.SENTRY_URL } : {}),
        experimental_android: {
          enableAndroidGradlePlugin: true,
          autoUploadProguardMapping: true,
          uploadNativeSymbols: true,
          autoUploadNativeSymbols: true,
          includeNativeSources: true,
          // Source context would upload our sources beside the symbols; the maps suffice.
          includeSourceContext: false,
        },
      },
    ],
  ];
}

module.exports = { crashSymbolPlugins };
