import { randomBytes, randomUUID } from 'node:crypto';

/** A new app's keys: the app key a UUID, the signing key 8 lowercase hexadecimal characters. */
export function newAppKeys(): { appKey: string; signingKey: string } {
  return { appKey: randomUUID(), signingKey: randomBytes(4).toString('hex') };
}

/** The lines an app's release settings take. */
export function releaseSettingLines(baseUrl: string, appKey: string, signingKey: string): string[] {
  return [
    `GUIDE_STATS_SERVER_BASE_URL=${baseUrl}`,
    `GUIDE_STATS_APP_KEY=${appKey}`,
    `GUIDE_STATS_SIGNING_KEY=${signingKey}`,
  ];
}
