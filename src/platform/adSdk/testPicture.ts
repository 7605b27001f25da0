/**
 * A generated stand-in for an ad's picture: an SVG of exactly `width` x `height` logical pixels,
 * crossed and labelled with its size so that it reads as test content, as a data URI.
 */
export function testPictureUri(label: string, width: number, height: number): string {
  const fontSize = Math.max(8, Math.min(14, Math.floor(height / 3), Math.floor(width / 8)));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#e8dfc4" stroke="#8a7f63" stroke-width="2"/>` +
    `<path d="M0 0L${width} ${height}M${width} 0L0 ${height}" stroke="#c4b894" stroke-width="1"/>` +
    `<text x="${width / 2}" y="${height / 2}" font-family="sans-serif" font-size="${fontSize}" ` +
    `fill="#000000" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
