import type { DailyCounts } from '../store/statsStore.ts';

import { esc } from './html.ts';

export const DAY_MS = 86_400_000;

export const SERIES = [
  { key: 'launches', title: 'Launches' },
  { key: 'returns', title: 'Returns' },
  { key: 'timedPings', title: 'Timed pings' },
  { key: 'impressions', title: 'Impressions' },
] as const;
export type SeriesKey = (typeof SERIES)[number]['key'];

/** One value per day from `fromDay` to `toDay` inclusive, zero where nothing was counted. */
export function dailySeries(
  rows: readonly DailyCounts[],
  key: SeriesKey,
  fromDay: number,
  toDay: number,
): { day: number; value: number }[] {
  const byDay = new Map(rows.map((r) => [r.day, r[key]]));
  const out: { day: number; value: number }[] = [];
  for (let day = fromDay; day <= toDay; day += 1) out.push({ day, value: byDay.get(day) ?? 0 });
  return out;
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

const WIDTH = 560;
const HEIGHT = 180;
const LEFT = 44;
const BOTTOM = 22;

/**
 * A bar chart drawn on the server as SVG: nothing to download or run in the page. Each bar
 * carries its day and value, which the table beside it lists.
 */
export function barChart(title: string, points: readonly { day: number; value: number }[]): string {
  const max = Math.max(1, ...points.map((p) => p.value));
  const plotW = WIDTH - LEFT - 4;
  const plotH = HEIGHT - BOTTOM - 8;
  const slot = plotW / Math.max(1, points.length);
  const bars = points
    .map((p, i) => {
      const h = (p.value / max) * plotH;
      const x = LEFT + i * slot + slot * 0.1;
      const y = 8 + plotH - h;
      return `<rect class="bar" x="${x.toFixed(2)}" y="${y.toFixed(2)}" width="${(slot * 0.8).toFixed(2)}" height="${h.toFixed(2)}" data-day="${dayText(p.day)}" data-value="${p.value}"><title>${dayText(p.day)}: ${p.value}</title></rect>`;
    })
    .join('');
  const first = points[0];
  const last = points[points.length - 1];
  const labels =
    first && last
      ? `<text x="${LEFT}" y="${HEIGHT - 6}">${dayText(first.day)}</text><text x="${WIDTH - 4}" y="${HEIGHT - 6}" text-anchor="end">${dayText(last.day)}</text>`
      : '';
  return `<svg role="img" aria-label="${esc(title)}, daily, highest ${max}" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" data-max="${max}" data-plot-height="${plotH}">
<line class="axis" x1="${LEFT}" y1="${8 + plotH}" x2="${WIDTH - 4}" y2="${8 + plotH}"/>
<line class="axis" x1="${LEFT}" y1="8" x2="${LEFT}" y2="${8 + plotH}"/>
<text x="${LEFT - 4}" y="14" text-anchor="end">${max}</text><text x="${LEFT - 4}" y="${8 + plotH}" text-anchor="end">0</text>
${bars}${labels}</svg>`;
}

/** The chart with its numbers as a table beside it, newest day first. */
export function seriesBlock(
  id: string,
  title: string,
  points: readonly { day: number; value: number }[],
): string {
  const total = points.reduce((sum, p) => sum + p.value, 0);
  const rows = [...points]
    .reverse()
    .map((p) => `<tr><td>${dayText(p.day)}</td><td>${p.value}</td></tr>`)
    .join('');
  return `<section class="series" id="${esc(id)}" aria-labelledby="${esc(id)}-title">
<h3 id="${esc(id)}-title">${esc(title)} <small>(${total} in all)</small></h3>
<div class="chart-and-numbers"><figure>${barChart(title, points)}</figure>
<div class="numbers" tabindex="0" role="region" aria-label="${esc(title)} by day"><table><thead><tr><th scope="col">Day</th><th scope="col">${esc(title)}</th></tr></thead><tbody>${rows}</tbody></table></div></div>
</section>`;
}
