import type { App, DailyCounts } from '../store/statsStore.ts';

import { SERIES, dailySeries, seriesBlock } from './charts.ts';
import { esc, page } from './html.ts';

export const REASON_TEXTS: Record<string, string> = {
  malformed: 'Not a report the app makes',
  'unknown-app': 'Unknown app key',
  stale: 'Time outside the window',
  signature: 'Wrong signature',
  replay: 'Sent before',
  'rate-limit': 'Too many from one address',
};

export function loginPage(error?: string): string {
  const message = error ? `<p class="error" role="alert">${esc(error)}</p>` : '';
  return page(
    'Sign in: statistics',
    `<h1>Statistics server</h1>${message}
<form method="post" action="/admin/login">
<label for="name">Name</label><input id="name" name="name" autocomplete="username" required>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><button type="submit">Sign in</button></p></form>`,
  );
}

function refusalTable(
  rows: readonly { appKey: string; reason: string; count: number }[],
  nameOf: (appKey: string) => string,
): string {
  if (rows.length === 0) return '<p>None.</p>';
  const body = rows
    .map(
      (r) =>
        `<tr><td>${esc(nameOf(r.appKey))}</td><td>${esc(REASON_TEXTS[r.reason] ?? r.reason)}</td><td>${r.count}</td></tr>`,
    )
    .join('');
  return `<table id="refusals"><thead><tr><th scope="col">App</th><th scope="col">Reason</th><th scope="col">Reports</th></tr></thead><tbody>${body}</tbody></table>`;
}

export function homePage(
  user: string,
  apps: readonly App[],
  refusals: readonly { appKey: string; reason: string; count: number }[],
  error?: string,
): string {
  const names = new Map(apps.map((a) => [a.appKey, a.name]));
  const list =
    apps.length === 0
      ? '<p>No apps yet.</p>'
      : `<ul id="apps">${apps.map((a) => `<li><a href="/admin/apps/${esc(a.appKey)}">${esc(a.name)}</a> <code>${esc(a.appKey)}</code></li>`).join('')}</ul>`;
  const message = error ? `<p class="error" role="alert">${esc(error)}</p>` : '';
  return page(
    'Statistics',
    `<h1>Apps</h1>${list}
<h2>Add an app</h2>${message}
<form method="post" action="/admin/apps">
<label for="app-name">Name</label><input id="app-name" name="name" required maxlength="200">
<p><button type="submit">Add the app</button></p></form>
<h2>Refused reports, last 30 days</h2>
${refusalTable(refusals, (key) => names.get(key) ?? 'Unknown apps')}`,
    { user },
  );
}

export function newAppPage(user: string, app: App, lines: readonly string[]): string {
  return page(
    `${app.name}: keys`,
    `<h1>${esc(app.name)} added</h1>
<p>Its keys are shown this once. Put these lines in the app's release settings:</p>
<pre id="release-lines">${lines.map(esc).join('\n')}</pre>
<p><a href="/admin/apps/${esc(app.appKey)}">Open ${esc(app.name)}</a></p>`,
    { user },
  );
}

function numberInput(id: string, name: string, label: string, value: number | undefined): string {
  return `<label for="${id}">${label}</label><input id="${id}" name="${name}" type="number" min="0" step="1" inputmode="numeric" value="${value ?? ''}">`;
}

export function appPage(args: {
  user: string;
  app: App;
  rows: readonly DailyCounts[];
  days: number;
  today: number;
  refusals: readonly { appKey: string; reason: string; count: number }[];
  notice?: string;
  error?: string;
}): string {
  const { user, app, rows, days, today } = args;
  const fromDay = today - days + 1;
  const charts = SERIES.map((s) =>
    seriesBlock(s.key, s.title, dailySeries(rows, s.key, fromDay, today)),
  ).join('');
  const enabled = app.ads.isEnabled;
  const option = (value: string, text: string, selected: boolean) =>
    `<option value="${value}"${selected ? ' selected' : ''}>${text}</option>`;
  const notice = args.notice ? `<p role="status">${esc(args.notice)}</p>` : '';
  const error = args.error ? `<p class="error" role="alert">${esc(args.error)}</p>` : '';
  const range = [30, 90]
    .map((d) => (d === days ? `<strong>${d} days</strong>` : `<a href="?days=${d}">${d} days</a>`))
    .join(' · ');
  return page(
    `${app.name}: statistics`,
    `<h1>${esc(app.name)}</h1><p>App key <code>${esc(app.appKey)}</code></p>
<h2>Daily counts</h2><p>${range} · days from 00:00 UTC</p>${charts}
<h2>Ad settings</h2>${notice}${error}
<p>The ping answers only what is set here; an empty field leaves the app's own value.</p>
<form method="post" action="/admin/apps/${esc(app.appKey)}/ads">
<label for="isEnabled">Interstitials</label><select id="isEnabled" name="isEnabled">
${option('', 'The app decides', enabled === undefined)}${option('true', 'On', enabled === true)}${option('false', 'Off', enabled === false)}</select>
${numberInput('interstitialDelay', 'interstitialDelay', 'Least time between interstitials (ms)', app.ads.interstitialDelay)}
${numberInput('splashDelayMin', 'splashDelayMin', 'Splash delay from (ms)', app.ads.splashDelayMin)}
${numberInput('splashDelayMax', 'splashDelayMax', 'Splash delay to (ms)', app.ads.splashDelayMax)}
<p><button type="submit">Save the settings</button></p></form>
<h2>Refused reports, last ${days} days</h2>${refusalTable(args.refusals, () => app.name)}`,
    { user },
  );
}

export function errorPage(status: number, text: string): string {
  return page(
    `${status}`,
    `<h1>${status}</h1><p>${esc(text)}</p><p><a href="/admin">Statistics</a></p>`,
  );
}
