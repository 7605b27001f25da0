import { urlLauncher, type UrlLauncher } from '@/platform/urlLauncher';

/**
 * Opens `url` outside the application. Fails with "Could not launch <url>" when nothing on the
 * device can open it.
 */
export async function launchExternalUrl(
  url: string,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  if (!(await launcher.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.openURL(url);
}
