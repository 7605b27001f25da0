// Browser helpers for the test files. e2e/run.mjs starts the servers and hands their addresses
// over in E2E_* variables; a fresh context per test keeps storage (and so the launch notice)
// from leaking between tests.

import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

export const VIEWPORT = Object.freeze({ width: 390, height: 844 });

export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** The addresses e2e/run.mjs passes to the test processes. */
export function e2eEnv(env = process.env) {
  const names = ['E2E_BASE_URL', 'E2E_CRASH_RECEIVER_URL', 'E2E_CHROMIUM_PATH'];
  const missing = names.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `${missing.join(', ')} not set: run the browser tests through npm run test:e2e`,
    );
  }
  return {
    baseUrl: env.E2E_BASE_URL,
    crashReceiverUrl: env.E2E_CRASH_RECEIVER_URL,
    chromiumPath: env.E2E_CHROMIUM_PATH,
    statsReceiverUrl: env.E2E_STATS_RECEIVER_URL,
    statsHostRule: env.E2E_STATS_HOST_RULE,
    statsSpki: env.E2E_STATS_SPKI,
  };
}

/**
 * The statistics client keeps only the host of its base URL, so Chromium maps that host to the
 * receiver's port and accepts the receiver's test certificate, and nothing else.
 */
function statsReceiverArgs(env = process.env) {
  const rule = env.E2E_STATS_HOST_RULE;
  const spki = env.E2E_STATS_SPKI;
  if (!rule || !spki) return [];
  return [`--host-resolver-rules=${rule}`, `--ignore-certificate-errors-spki-list=${spki}`];
}

export function launchBrowser({ executablePath = e2eEnv().chromiumPath, args = [] } = {}) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...statsReceiverArgs(), ...args],
  });
}

/**
 * A fresh context (own storage) at the phone viewport, whose pages collect their uncaught errors
 * and console errors in `context.pageProblems` for failure messages. The app's service worker is
 * kept out unless `serviceWorkers: 'allow'`: its background download of the whole guide would
 * otherwise run under every journey.
 */
export async function newAppContext(
  browser,
  {
    baseURL = e2eEnv().baseUrl,
    viewport = VIEWPORT,
    serviceWorkers = 'block',
    deviceScaleFactor = 1,
  } = {},
) {
  const context = await browser.newContext({
    viewport,
    baseURL,
    serviceWorkers,
    deviceScaleFactor,
  });
  const problems = [];
  context.pageProblems = problems;
  context.on('page', (page) => {
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
  });
  return context;
}

/** Runs body with a new page in a fresh context, closing the context afterwards. */
export async function withAppPage(browser, body) {
  const context = await newAppContext(browser);
  try {
    const page = await context.newPage();
    return await body(page, context);
  } finally {
    await context.close();
  }
}

async function describePage(page) {
  const text = await page
    .evaluate(() => document.body?.innerText ?? '')
    .catch((error) => `<page text unavailable: ${error.message}>`);
  const shown = text.replace(/\s+/g, ' ').trim().slice(0, 600);
  const problems = page.context().pageProblems ?? [];
  return (
    `page ${page.url()} shows ${JSON.stringify(shown)}` +
    (problems.length ? `; ${problems.slice(-5).join('; ')}` : '')
  );
}

/** The first visible element whose whole text is `text`. */
export function textLocator(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits until an element with exactly this text is visible; the error tells what the page showed. */
export async function waitForText(page, text, { timeout = 15_000 } = {}) {
  const locator = textLocator(page, text);
  try {
    await locator.waitFor({ state: 'visible', timeout });
  } catch (error) {
    throw new Error(
      `Text ${JSON.stringify(text)} not visible within ${timeout} ms; ${await describePage(page)}`,
      {
        cause: error,
      },
    );
  }
  return locator;
}

/** Waits until no element with exactly this text is visible. */
export async function waitForTextGone(page, text, { timeout = 10_000 } = {}) {
  try {
    await page
      .getByText(text, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout });
  } catch (error) {
    throw new Error(
      `Text ${JSON.stringify(text)} still visible after ${timeout} ms; ${await describePage(page)}`,
      {
        cause: error,
      },
    );
  }
}

export async function visibleTextCount(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

/** Everything the crash receiver has kept so far: { envelopes, rejected }. */
export async function receivedCrashReports({ receiverUrl = e2eEnv().crashReceiverUrl } = {}) {
  const response = await fetch(`${receiverUrl}/__received`);
  if (!response.ok)
    throw new Error(`Crash receiver answered ${response.status} at ${receiverUrl}/__received`);
  return response.json();
}

/** The payloads of all "event" items, oldest first. */
export function eventPayloads(envelopes) {
  return envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => item.header?.type === 'event').map((item) => item.payload),
  );
}

/** Texts of an event's exception values ("Error: message" form) for matching and messages. */
export function exceptionTexts(event) {
  return (event?.exception?.values ?? []).map(
    (value) => `${value.type ?? '?'}: ${value.value ?? ''}`,
  );
}

/** Polls the receiver until an event satisfies predicate; the error lists what did arrive. */
export async function waitForCrashEvent(predicate, { timeout = 20_000, interval = 250 } = {}) {
  const deadline = Date.now() + timeout;
  let last = { envelopes: [], rejected: [] };
  while (Date.now() < deadline) {
    last = await receivedCrashReports();
    const found = eventPayloads(last.envelopes).find(predicate);
    if (found) return found;
    await sleep(interval);
  }
  const seen = eventPayloads(last.envelopes).map(
    (event) => exceptionTexts(event).join(' | ') || event.message,
  );
  const types = last.envelopes.flatMap((envelope) =>
    envelope.items.map((item) => item.header?.type),
  );
  throw new Error(
    `No matching crash event within ${timeout} ms; received ${last.envelopes.length} envelope(s) ` +
      `with items ${JSON.stringify(types)}, events ${JSON.stringify(seen)}` +
      (last.rejected.length ? `, rejected ${JSON.stringify(last.rejected)}` : ''),
  );
}

async function statsControl(path, body) {
  const url = `${e2eEnv().statsReceiverUrl}${path}`;
  const res = await fetch(
    url,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  if (!res.ok) throw new Error(`Statistics receiver answered ${res.status} at ${url}`);
  return res.json();
}

/**
 * Every request the statistics receiver has had, oldest first: { kind ('ping' | 'event' |
 * 'other'), path, query, url, signatureValid, signatureProblem } (the last two for reports).
 */
export async function receivedStatsRequests() {
  return (await statsControl('/__received')).requests;
}

/** Forgets what arrived and goes back to answering pings with {}. */
export function resetStatsReceiver() {
  return statsControl('/__reset', {});
}

/** The next pings' answer: { body, contentType (null for none), status, hang }. */
export function setStatsAnswer(answer) {
  return statsControl('/__answer', answer);
}
