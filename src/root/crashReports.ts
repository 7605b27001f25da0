/*
 * Prepares a crash reporter from the app definition: it is initialised with the release text and
 * the event hook, then given the user and the tags. The hook works later, on the events the
 * reporter passes to it.
 */
import type { AppDefinition } from '@/definition/types';
import type { CrashEvent, CrashHint, CrashReporter } from '@/platform/crashReporting/types';

/** applicationId+versionName+versionCode@builderVersion */
export function releaseText(app: AppDefinition): string {
  return `${app.applicationId}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** The four tags, in the order they are set. */
export function crashReportTags(app: AppDefinition): [string, string][] {
  return [
    ['builderVersion', app.builderVersion],
    ['appId', app.applicationId],
    ['appVersion', app.versionName],
    ['versionCode', String(app.versionCode)],
  ];
}

/** Tags an event with the hint's text under "activity"; never drops an event. */
export function activityHook(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  const activity = hint?.data;
  // A missing hint and data that is not text both end here, with the event untouched.
  if (typeof activity !== 'string') return event;
  if (event.tags) {
    // This writes into the caller's event; the return below leaves its event alone and builds a
    // copy.
    event.tags.activity = activity;
    return event;
  }
  return { ...event, tags: { activity } };
}

export function initCrashReporting(app: AppDefinition, reporter: CrashReporter): void {
  reporter.init({ dsn: app.crashReport.dsn, release: releaseText(app), beforeSend: activityHook });
  reporter.setUser(app.crashReport.projectNumber);
  for (const [key, value] of crashReportTags(app)) reporter.setTag(key, value);
}
