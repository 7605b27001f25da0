// Draws the guide's cover pictures (page cards, native-ad card backgrounds, link card, dashboard
// button, drawer header) into guide/downloaded_assets/, and the browser build's app icon into
// guide/icons/ (the build copies it into the web export). Everything is computed from fixed
// numbers, so a second run writes the same bytes: `node scripts/generate-images.mjs`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(root, 'guide', 'downloaded_assets');
const webIconsDir = path.join(root, 'guide', 'icons');
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'lato');

// ---------------------------------------------------------------------------------------------
// TrueType outlines (only what the Lato files need: cmap format 4, simple and composite glyphs)

function loadFont(file) {
  const buf = fs.readFileSync(file);
  const tables = {};
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8);
  }
  for (const tag of ['head', 'maxp', 'hhea', 'hmtx', 'loca', 'glyf', 'cmap']) {
    if (tables[tag] === undefined) throw new Error(`Font ${file} has no ${tag} table`);
  }
  const unitsPerEm = buf.readUInt16BE(tables.head + 18);
  const longLoca = buf.readInt16BE(tables.head + 50) === 1;
  const numGlyphs = buf.readUInt16BE(tables.maxp + 4);
  const numHMetrics = buf.readUInt16BE(tables.hhea + 34);

  const advance = (gid) => buf.readUInt16BE(tables.hmtx + 4 * Math.min(gid, numHMetrics - 1));
  const glyphRange = (gid) => {
    if (gid >= numGlyphs) throw new Error(`Glyph id ${gid} is outside the font (${numGlyphs})`);
    if (longLoca) {
      return [buf.readUInt32BE(tables.loca + gid * 4), buf.readUInt32BE(tables.loca + gid * 4 + 4)];
    }
    return [
      buf.readUInt16BE(tables.loca + gid * 2) * 2,
      buf.readUInt16BE(tables.loca + gid * 2 + 2) * 2,
    ];
  };

  let cmap4 = -1;
  const cmapCount = buf.readUInt16BE(tables.cmap + 2);
  for (let i = 0; i < cmapCount; i++) {
    const rec = tables.cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const sub = tables.cmap + buf.readUInt32BE(rec + 4);
    if (platform === 3 && encoding === 1 && buf.readUInt16BE(sub) === 4) cmap4 = sub;
  }
  if (cmap4 < 0) throw new Error(`Font ${file} has no Unicode BMP cmap`);

  const glyphId = (code) => {
    const segX2 = buf.readUInt16BE(cmap4 + 6);
    const ends = cmap4 + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      if (buf.readUInt16BE(ends + s) < code) continue;
      const start = buf.readUInt16BE(starts + s);
      if (start > code) return 0;
      const delta = buf.readInt16BE(deltas + s);
      const ro = buf.readUInt16BE(rangeOffsets + s);
      if (ro === 0) return (code + delta) & 0xffff;
      const g = buf.readUInt16BE(rangeOffsets + s + ro + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // Returns contours of {x, y, on} points in font units (y up).
  const outline = (gid) => {
    const [from, to] = glyphRange(gid);
    if (to <= from) return [];
    const at = tables.glyf + from;
    const contourCount = buf.readInt16BE(at);
    if (contourCount >= 0) {
      const endPts = [];
      for (let i = 0; i < contourCount; i++) endPts.push(buf.readUInt16BE(at + 10 + i * 2));
      const pointCount = contourCount ? endPts[contourCount - 1] + 1 : 0;
      let p = at + 10 + contourCount * 2;
      p += 2 + buf.readUInt16BE(p);
      const flags = [];
      while (flags.length < pointCount) {
        const f = buf[p++];
        flags.push(f);
        if (f & 8) {
          for (let r = buf[p++]; r > 0; r--) flags.push(f);
        }
      }
      const xs = [];
      const ys = [];
      let v = 0;
      for (const f of flags) {
        if (f & 2) v += f & 16 ? buf[p++] : -buf[p++];
        else if (!(f & 16)) {
          v += buf.readInt16BE(p);
          p += 2;
        }
        xs.push(v);
      }
      v = 0;
      for (const f of flags) {
        if (f & 4) v += f & 32 ? buf[p++] : -buf[p++];
        else if (!(f & 32)) {
          v += buf.readInt16BE(p);
          p += 2;
        }
        ys.push(v);
      }
      const contours = [];
      let first = 0;
      for (const end of endPts) {
        const c = [];
        for (let i = first; i <= end; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
        contours.push(c);
        first = end + 1;
      }
      return contours;
    }
    const contours = [];
    let p = at + 10;
    for (;;) {
      const f = buf.readUInt16BE(p);
      const child = buf.readUInt16BE(p + 2);
      p += 4;
      const words = (f & 1) === 1;
      const dx = words ? buf.readInt16BE(p) : buf.readInt8(p);
      const dy = words ? buf.readInt16BE(p + 2) : buf.readInt8(p + 1);
      p += words ? 4 : 2;
      if (!(f & 2)) throw new Error(`Glyph ${gid} uses point-matched components`);
      const f2dot14 = (o) => buf.readInt16BE(o) / 16384;
      // Transform [a c; b d], from one scale, an x and y scale, or a full 2x2 matrix.
      let [a, b, c, d] = [1, 0, 0, 1];
      if (f & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (f & 0x40) {
        [a, d] = [f2dot14(p), f2dot14(p + 2)];
        p += 4;
      } else if (f & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      for (const contour of outline(child)) {
        contours.push(
          contour.map((q) => ({ x: a * q.x + c * q.y + dx, y: b * q.x + d * q.y + dy, on: q.on })),
        );
      }
      if (!(f & 0x20)) break;
    }
    return contours;
  };

  return { unitsPerEm, glyphId, advance, outline };
}

// Quadratic B-spline contour to a flat polygon, scaled and moved into pixel space (y down).
function flattenContour(points, scale, ox, oy) {
  const n = points.length;
  const px = (q) => [ox + q.x * scale, oy - q.y * scale];
  let startIndex = points.findIndex((q) => q.on);
  let start;
  if (startIndex < 0) {
    start = { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true };
    startIndex = 0;
  } else {
    start = points[startIndex];
  }
  const out = [px(start)];
  let prev = start;
  let ctrl = null;
  const steps = Math.max(3, Math.min(12, Math.round(scale * 40)));
  const quad = (p0, c, p1) => {
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const mt = 1 - t;
      out.push(
        px({
          x: mt * mt * p0.x + 2 * mt * t * c.x + t * t * p1.x,
          y: mt * mt * p0.y + 2 * mt * t * c.y + t * t * p1.y,
        }),
      );
    }
  };
  for (let k = 1; k <= n; k++) {
    const q = points[(startIndex + k) % n];
    if (q.on) {
      if (ctrl) quad(prev, ctrl, q);
      else out.push(px(q));
      prev = q;
      ctrl = null;
    } else if (ctrl) {
      const mid = { x: (ctrl.x + q.x) / 2, y: (ctrl.y + q.y) / 2, on: true };
      quad(prev, ctrl, mid);
      prev = mid;
      ctrl = q;
    } else {
      ctrl = q;
    }
  }
  if (ctrl) quad(prev, ctrl, start);
  return out;
}

const fonts = {
  black: loadFont(path.join(fontDir, '900Black', 'Lato_900Black.ttf')),
  bold: loadFont(path.join(fontDir, '700Bold', 'Lato_700Bold.ttf')),
};

function textWidth(font, text, size, tracking = 0) {
  let w = 0;
  for (const ch of text) w += font.advance(font.glyphId(ch.codePointAt(0))) + tracking;
  return ((w - tracking) * size) / font.unitsPerEm;
}

// Contours of a text line whose baseline starts at (x, y).
function textContours(font, text, size, x, y, tracking = 0) {
  const scale = size / font.unitsPerEm;
  const contours = [];
  let pen = x;
  for (const ch of text) {
    const gid = font.glyphId(ch.codePointAt(0));
    if (gid === 0 && ch !== ' ') throw new Error(`Character "${ch}" is missing from the font`);
    for (const c of font.outline(gid))
      if (c.length > 1) contours.push(flattenContour(c, scale, pen, y));
    pen += (font.advance(gid) + tracking) * scale;
  }
  return contours;
}

function wrapText(font, text, size, maxWidth) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && textWidth(font, next, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Canvas: RGB floats, shapes as polygon contours filled with the non-zero rule and exact
// horizontal coverage on four sub-scanlines per pixel row.

const SUB = 4;

function createCanvas(width, height) {
  return { width, height, rgb: new Float32Array(width * height * 3) };
}

function coverageMask(cv, contours) {
  const { width, height } = cv;
  const mask = new Float32Array(width * height);
  const edges = [];
  let minY = Infinity;
  let maxY = -Infinity;
  for (const c of contours) {
    for (let i = 0; i < c.length; i++) {
      const [x0, y0] = c[i];
      const [x1, y1] = c[(i + 1) % c.length];
      if (y0 === y1) continue;
      edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
      minY = Math.min(minY, y0, y1);
      maxY = Math.max(maxY, y0, y1);
    }
  }
  const rowFrom = Math.max(0, Math.floor(minY));
  const rowTo = Math.min(height - 1, Math.ceil(maxY));
  const hits = [];
  for (let row = rowFrom; row <= rowTo; row++) {
    for (let s = 0; s < SUB; s++) {
      const sy = row + (s + 0.5) / SUB;
      hits.length = 0;
      for (const [x0, y0, x1, y1, dir] of edges) {
        if (sy < y0 || sy >= y1) continue;
        hits.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
      }
      if (hits.length < 2) continue;
      hits.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let h = 0; h < hits.length - 1; h++) {
        winding += hits[h][1];
        if (winding === 0) continue;
        addSpan(mask, row * width, width, hits[h][0], hits[h + 1][0]);
      }
    }
  }
  return mask;
}

function addSpan(mask, base, width, from, to) {
  const x0 = Math.max(0, Math.min(width, from));
  const x1 = Math.max(0, Math.min(width, to));
  if (x1 <= x0) return;
  const w = 1 / SUB;
  const i0 = Math.floor(x0);
  const i1 = Math.min(width - 1, Math.floor(x1));
  if (i0 === i1) {
    mask[base + i0] += (x1 - x0) * w;
    return;
  }
  mask[base + i0] += (i0 + 1 - x0) * w;
  for (let i = i0 + 1; i < i1; i++) mask[base + i] += w;
  mask[base + i1] += (x1 - i1) * w;
}

// paint: [r, g, b] in 0..1, or a function (x, y) => [r, g, b]
function fill(cv, contours, paint, opts = {}) {
  const { alpha = 1, dx = 0, dy = 0 } = opts;
  const moved = dx || dy ? contours.map((c) => c.map(([x, y]) => [x + dx, y + dy])) : contours;
  const mask = coverageMask(cv, moved);
  const { width, height, rgb } = cv;
  const solid = typeof paint === 'function' ? null : paint;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const a = Math.min(1, mask[i]) * alpha;
      if (a <= 0) continue;
      const col = solid ?? paint(x + 0.5, y + 0.5);
      rgb[i * 3] += (col[0] - rgb[i * 3]) * a;
      rgb[i * 3 + 1] += (col[1] - rgb[i * 3 + 1]) * a;
      rgb[i * 3 + 2] += (col[2] - rgb[i * 3 + 2]) * a;
    }
  }
}

// A flat offset shadow under a shape, then the shape itself (blurred shadows cost many bytes).
function fillWithShadow(cv, contours, paint, shadow = {}) {
  const { offset = 6, alpha = 0.2 } = shadow;
  fill(cv, contours, [0, 0, 0], { alpha, dy: offset });
  fill(cv, contours, paint);
}

function paintAll(cv, paint) {
  fill(cv, [rect(0, 0, cv.width, cv.height)], paint);
}

function writePng(cv, file) {
  const { width, height, rgb } = cv;
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) {
      png.data[i * 4 + k] = Math.round(Math.max(0, Math.min(1, rgb[i * 3 + k])) * 255);
    }
    png.data[i * 4 + 3] = 255;
  }
  // Both strategies are tried and the smaller file kept; smooth gradients favour the default one.
  const candidates = [0, 3].map((deflateStrategy) =>
    PNG.sync.write(png, { colorType: 2, deflateLevel: 9, deflateStrategy }),
  );
  const best = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, best);
  return best.length;
}

// ---------------------------------------------------------------------------------------------
// Shapes (every contour is wound the same way so that overlapping parts of one fill unite)

function orient(contour) {
  let area = 0;
  for (let i = 0; i < contour.length; i++) {
    const [x0, y0] = contour[i];
    const [x1, y1] = contour[(i + 1) % contour.length];
    area += x0 * y1 - x1 * y0;
  }
  return area < 0 ? contour.slice().reverse() : contour;
}

const rect = (x, y, w, h) =>
  orient([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);

function circle(cx, cy, r, segments = Math.max(24, Math.round(r * 1.6))) {
  const c = [];
  for (let i = 0; i < segments; i++) {
    const a = (i / segments) * Math.PI * 2;
    c.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return orient(c);
}

const ring = (cx, cy, r, thickness) => [circle(cx, cy, r), circle(cx, cy, r - thickness).reverse()];

function roundRect(cx, cy, hw, hh, r) {
  const c = [];
  const corners = [
    [cx + hw - r, cy + hh - r, 0],
    [cx - hw + r, cy + hh - r, Math.PI / 2],
    [cx - hw + r, cy - hh + r, Math.PI],
    [cx + hw - r, cy - hh + r, (3 * Math.PI) / 2],
  ];
  const steps = Math.max(4, Math.round(r));
  for (const [x, y, a0] of corners) {
    for (let s = 0; s <= steps; s++) {
      const a = a0 + (s / steps) * (Math.PI / 2);
      c.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
    }
  }
  return orient(c);
}

function capsule(ax, ay, bx, by, r) {
  const a = Math.atan2(by - ay, bx - ax);
  const steps = Math.max(8, Math.round(r * 1.5));
  const c = [];
  for (let s = 0; s <= steps; s++) {
    const t = a - Math.PI / 2 + (s / steps) * Math.PI;
    c.push([bx + Math.cos(t) * r, by + Math.sin(t) * r]);
  }
  for (let s = 0; s <= steps; s++) {
    const t = a + Math.PI / 2 + (s / steps) * Math.PI;
    c.push([ax + Math.cos(t) * r, ay + Math.sin(t) * r]);
  }
  return orient(c);
}

const polyline = (points, r) => points.slice(1).map((p, i) => capsule(...points[i], ...p, r));

function star(cx, cy, outer, inner, tips, rotation = -Math.PI / 2) {
  const c = [];
  for (let i = 0; i < tips * 2; i++) {
    const a = rotation + (i / (tips * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? outer : inner;
    c.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return orient(c);
}

function wave(width, height, base, amplitude, periods, phase) {
  const c = [
    [width, height],
    [0, height],
  ];
  for (let x = 0; x <= width; x += 4) {
    c.push([x, base + Math.sin((x / width) * periods * Math.PI * 2 + phase) * amplitude]);
  }
  return orient(c);
}

function rotate(contours, cx, cy, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return contours.map((c) =>
    c.map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]),
  );
}

// ---------------------------------------------------------------------------------------------
// Colour

function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

const WHITE = [1, 1, 1];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

function linearGradient(x0, y0, x1, y1, from, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => mix(from, to, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)));
}

// ---------------------------------------------------------------------------------------------
// Pictures

// Backdrop shared by all covers: diagonal gradient, two glowing discs, sparkles and a double wave.
function backdrop(cv, hue) {
  const { width: w, height: h } = cv;
  const light = hsl(hue, 0.7, 0.6);
  const deep = hsl(hue + 28, 0.62, 0.3);
  paintAll(cv, linearGradient(0, 0, 0, h, light, deep));
  fill(cv, [circle(w * 0.86, h * 0.1, h * 0.55)], WHITE, { alpha: 0.1 });
  fill(cv, [circle(w * 0.05, h * 1.02, h * 0.42)], WHITE, { alpha: 0.08 });
  fill(cv, [wave(w, h, h * 0.82, h * 0.05, 1.3, hue / 40)], hsl(hue + 30, 0.6, 0.22), {
    alpha: 0.35,
  });
  fill(cv, [wave(w, h, h * 0.88, h * 0.04, 2.1, hue / 25 + 1)], hsl(hue + 35, 0.6, 0.18), {
    alpha: 0.4,
  });
  const sparkles = [
    [0.58, 0.18, 5],
    [0.63, 0.78, 4],
    [0.94, 0.62, 6],
    [0.36, 0.93, 3],
    [0.1, 0.12, 4],
  ];
  for (const [fx, fy, r] of sparkles) {
    const s = (r * h) / 320;
    fill(cv, [star(w * fx, h * fy, s * 2.2, s * 0.55, 4)], WHITE, { alpha: 0.55 });
  }
}

function drawTextBlock(cv, { x, top, maxWidth, kicker, title, titleSize }) {
  const kickerSize = Math.round(titleSize * 0.36);
  const lines = wrapText(fonts.black, title, titleSize, maxWidth);
  const lineHeight = titleSize * 1.08;
  let y = top + kickerSize;
  fill(cv, textContours(fonts.bold, kicker, kickerSize, x, y, 140), WHITE, { alpha: 0.85 });
  y += kickerSize * 0.7;
  const contours = [];
  for (const line of lines) {
    y += lineHeight;
    contours.push(...textContours(fonts.black, line, titleSize, x, y));
  }
  fill(cv, contours, [0, 0, 0], { alpha: 0.2, dy: 3 });
  fill(cv, contours, WHITE);
  return y;
}

function textCentered(font, text, size, cx, cy) {
  // Centred on the glyphs' own extent, so digits and "?" sit in the middle of a badge.
  const probe = textContours(font, text, size, 0, 0);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const c of probe) {
    for (const [x, y] of c) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return textContours(font, text, size, cx - (minX + maxX) / 2, cy - (minY + maxY) / 2);
}

function monitor(cv, cx, cy, u, ink, label) {
  fill(cv, [roundRect(cx, cy - 12 * u, 52 * u, 36 * u, 7 * u)], ink);
  fill(
    cv,
    [roundRect(cx, cy - 14 * u, 44 * u, 28 * u, 3 * u)],
    linearGradient(cx, cy - 40 * u, cx, cy + 12 * u, mix(ink, WHITE, 0.85), mix(ink, WHITE, 0.6)),
  );
  fill(
    cv,
    [
      rect(cx - 7 * u, cy + 22 * u, 14 * u, 14 * u),
      roundRect(cx, cy + 39 * u, 28 * u, 5 * u, 4 * u),
    ],
    ink,
  );
  fill(cv, textCentered(fonts.black, label, 38 * u, cx, cy - 14 * u), ink);
}

function phone(cv, cx, cy, hh, ink, screenFrom, screenTo, angle = 0) {
  const hw = hh * 0.52;
  const body = rotate([roundRect(cx, cy, hw, hh, hw * 0.3)], cx, cy, angle);
  fill(cv, body, [0, 0, 0], { alpha: 0.2, dx: hh / 20, dy: hh / 14 });
  fill(cv, body, ink);
  fill(
    cv,
    rotate([roundRect(cx, cy, hw * 0.86, hh * 0.88, hw * 0.18)], cx, cy, angle),
    linearGradient(cx, cy - hh, cx, cy + hh, screenFrom, screenTo),
  );
  const tiles = [];
  const tile = hw * 0.34;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 2; c++) {
      tiles.push(
        roundRect(
          cx + (c - 0.5) * tile * 1.45,
          cy - hh * 0.42 + r * tile * 1.45,
          tile / 2,
          tile / 2,
          tile * 0.22,
        ),
      );
    }
  }
  fill(cv, rotate(tiles, cx, cy, angle), WHITE, { alpha: 0.8 });
  fill(
    cv,
    rotate(
      [capsule(cx - hw * 0.4, cy + hh * 0.68, cx + hw * 0.4, cy + hh * 0.68, hh * 0.05)],
      cx,
      cy,
      angle,
    ),
    WHITE,
    { alpha: 0.9 },
  );
}

// Icons drawn in the white badge of a page card: centre (cx, cy), unit u = badge radius / 100.
const icons = {
  info(cv, cx, cy, u, ink) {
    fill(
      cv,
      [circle(cx, cy - 40 * u, 11 * u), roundRect(cx, cy + 14 * u, 10 * u, 34 * u, 5 * u)],
      ink,
    );
  },
  news(cv, cx, cy, u, ink) {
    fill(cv, [star(cx, cy, 66 * u, 55 * u, 16)], ink);
    fill(cv, textCentered(fonts.black, 'NEW', 30 * u, cx, cy), WHITE);
  },
  question(cv, cx, cy, u, ink) {
    fill(cv, textCentered(fonts.black, '?', 118 * u, cx, cy), ink);
  },
  download(cv, cx, cy, u, ink) {
    fill(
      cv,
      [
        capsule(cx, cy - 48 * u, cx, cy - 4 * u, 9 * u),
        orient([
          [cx - 30 * u, cy - 10 * u],
          [cx + 30 * u, cy - 10 * u],
          [cx, cy + 24 * u],
        ]),
        ...polyline(
          [
            [cx - 46 * u, cy + 16 * u],
            [cx - 46 * u, cy + 42 * u],
            [cx + 46 * u, cy + 42 * u],
            [cx + 46 * u, cy + 16 * u],
          ],
          8 * u,
        ),
      ],
      ink,
    );
  },
  tap(cv, cx, cy, u, ink) {
    fill(cv, [roundRect(cx - 12 * u, cy, 30 * u, 54 * u, 10 * u)], ink);
    fill(cv, [roundRect(cx - 12 * u, cy - 4 * u, 23 * u, 40 * u, 4 * u)], mix(ink, WHITE, 0.75));
    fill(cv, [circle(cx + 18 * u, cy + 6 * u, 9 * u)], ink);
    fill(cv, ring(cx + 18 * u, cy + 6 * u, 24 * u, 5 * u), ink, { alpha: 0.7 });
    fill(cv, ring(cx + 18 * u, cy + 6 * u, 40 * u, 5 * u), ink, { alpha: 0.35 });
  },
  stars(cv, cx, cy, u, ink) {
    fill(cv, [star(cx - 8 * u, cy + 6 * u, 52 * u, 22 * u, 5)], ink);
    fill(
      cv,
      [
        star(cx + 44 * u, cy - 36 * u, 18 * u, 8 * u, 5),
        star(cx + 46 * u, cy + 34 * u, 12 * u, 5 * u, 5),
      ],
      ink,
      { alpha: 0.7 },
    );
  },
  pc1(cv, cx, cy, u, ink) {
    monitor(cv, cx, cy, u, ink, '1');
  },
  pc2(cv, cx, cy, u, ink) {
    monitor(cv, cx, cy, u, ink, '2');
  },
  check(cv, cx, cy, u, ink) {
    fill(
      cv,
      polyline(
        [
          [cx - 36 * u, cy + 2 * u],
          [cx - 10 * u, cy + 28 * u],
          [cx + 38 * u, cy - 26 * u],
        ],
        11 * u,
      ),
      ink,
    );
  },
};

function pageCover({ hue, kicker, title, icon }) {
  const cv = createCanvas(640, 320);
  backdrop(cv, hue);
  const badge = { cx: 510, cy: 150, r: 92 };
  fill(cv, ring(badge.cx, badge.cy, badge.r + 18, 6), WHITE, { alpha: 0.35 });
  fillWithShadow(cv, [circle(badge.cx, badge.cy, badge.r)], WHITE, { offset: 7 });
  icons[icon](cv, badge.cx, badge.cy, badge.r / 100, hsl(hue + 20, 0.62, 0.36));
  const lines = wrapText(fonts.black, title, 46, 350);
  const top = 150 - (lines.length * 50 + 26) / 2 - 6;
  drawTextBlock(cv, { x: 36, top, maxWidth: 350, kicker, title, titleSize: 46 });
  return cv;
}

function nativeAdBackdrop(hue, variant) {
  const cv = createCanvas(480, 480);
  const { width: w, height: h } = cv;
  paintAll(cv, linearGradient(0, 0, 0, h, hsl(hue, 0.55, 0.82), hsl(hue + 40, 0.55, 0.6)));
  for (let i = 4; i >= 1; i--) {
    fill(cv, [circle(w * 0.5, h * 0.5, i * 62)], WHITE, { alpha: 0.09 });
  }
  const dots = [];
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) dots.push(circle(40 + c * 22, 40 + r * 22, 3.5));
  }
  fill(cv, dots, hsl(hue + 40, 0.5, 0.35), { alpha: 0.35 });
  fill(cv, [star(w * 0.82, h * 0.2, 22, 6, 4), star(w * 0.16, h * 0.8, 14, 4, 4)], WHITE, {
    alpha: 0.85,
  });
  fill(cv, ring(w * 0.8, h * 0.78, 46, 12), hsl(hue + 40, 0.55, 0.45), { alpha: 0.45 });
  const tilt = ((variant % 5) - 2) * 0.07;
  phone(
    cv,
    w * 0.5,
    h * 0.5,
    150,
    hsl(hue + 40, 0.35, 0.18),
    hsl(hue + 10, 0.75, 0.62),
    hsl(hue + 40, 0.7, 0.42),
    tilt,
  );
  return cv;
}

function linkCardCover() {
  const hue = 150;
  const cv = createCanvas(640, 320);
  backdrop(cv, hue);
  const ink = hsl(hue + 20, 0.62, 0.34);
  const cx = 510;
  const cy = 150;
  const bag = [roundRect(cx, cy + 18, 76, 66, 16)];
  fill(cv, ring(cx, cy - 42, 36, 11), [0, 0, 0], { alpha: 0.2, dy: 7 });
  fill(cv, ring(cx, cy - 42, 36, 11), WHITE);
  fillWithShadow(cv, bag, WHITE, { offset: 7 });
  fill(cv, [star(cx, cy + 22, 36, 15, 5)], ink);
  drawTextBlock(cv, {
    x: 36,
    top: 78,
    maxWidth: 340,
    kicker: 'GET THE APP',
    title: 'Open the store page',
    titleSize: 46,
  });
  return cv;
}

function dashboardButtonCover() {
  const hue = 215;
  const cv = createCanvas(480, 480);
  const { width: w, height: h } = cv;
  paintAll(cv, linearGradient(0, 0, 0, h, hsl(hue, 0.7, 0.6), hsl(hue + 30, 0.62, 0.3)));
  fill(cv, [circle(w * 0.85, h * 0.12, 190)], WHITE, { alpha: 0.1 });
  fill(cv, [wave(w, h, h * 0.86, 14, 1.4, 2)], hsl(hue + 30, 0.6, 0.2), { alpha: 0.4 });
  const tiles = [];
  const ink = hsl(hue + 20, 0.62, 0.36);
  fillWithShadow(cv, [roundRect(w / 2, 168, 96, 96, 28)], WHITE, { offset: 8 });
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 2; c++)
      tiles.push(roundRect(w / 2 + (c - 0.5) * 64, 168 + (r - 0.5) * 64, 26, 26, 8));
  }
  fill(cv, tiles, ink);
  const title = textCentered(fonts.black, 'Open the guide', 50, w / 2, 334);
  fill(cv, title, [0, 0, 0], { alpha: 0.2, dy: 3 });
  fill(cv, title, WHITE);
  fill(cv, textCentered(fonts.bold, 'ALL TOPICS IN ONE PLACE', 18, w / 2, 384), WHITE, {
    alpha: 0.85,
  });
  return cv;
}

function drawerHeader() {
  const hue = 228;
  const cv = createCanvas(608, 352);
  const { width: w, height: h } = cv;
  paintAll(cv, linearGradient(0, 0, 0, h, hsl(hue, 0.6, 0.5), hsl(hue + 40, 0.55, 0.22)));
  fill(cv, [circle(w * 0.8, h * 0.2, 200)], WHITE, { alpha: 0.08 });
  fill(cv, [circle(w * 0.8, h * 0.2, 130)], WHITE, { alpha: 0.08 });
  fill(cv, [wave(w, h, h * 0.8, 12, 1.2, 1)], hsl(hue + 40, 0.6, 0.15), { alpha: 0.4 });
  for (const [fx, fy, r] of [
    [0.6, 0.15, 6],
    [0.95, 0.5, 5],
    [0.5, 0.55, 4],
  ]) {
    fill(cv, [star(w * fx, h * fy, r * 2.2, r * 0.55, 4)], WHITE, { alpha: 0.6 });
  }
  phone(
    cv,
    w * 0.79,
    h * 0.48,
    118,
    hsl(hue + 40, 0.35, 0.14),
    hsl(hue - 30, 0.8, 0.62),
    hsl(hue + 60, 0.7, 0.45),
    0.12,
  );
  // The drawer writes its own title lines at the bottom left, so the picture's text stays high.
  drawTextBlock(cv, {
    x: 32,
    top: 40,
    maxWidth: 330,
    kicker: 'MOBILE GUIDE',
    title: 'Quenlor Dozirar',
    titleSize: 50,
  });
  return cv;
}

// Square and full-bleed, with the phone inside the middle 80%, so that launchers may round or
// mask it.
function appIcon(size) {
  const hue = 228;
  const cv = createCanvas(size, size);
  const u = size / 512;
  paintAll(cv, linearGradient(0, 0, 0, size, hsl(hue, 0.6, 0.5), hsl(hue + 40, 0.55, 0.22)));
  fill(cv, [circle(size * 0.78, size * 0.2, 190 * u)], WHITE, { alpha: 0.08 });
  fill(cv, [wave(size, size, size * 0.8, 14 * u, 1.2, 1)], hsl(hue + 40, 0.6, 0.15), {
    alpha: 0.4,
  });
  fill(cv, [star(size * 0.24, size * 0.24, 13 * u, 3.3 * u, 4)], WHITE, { alpha: 0.6 });
  phone(
    cv,
    size / 2,
    size / 2,
    150 * u,
    hsl(hue + 40, 0.35, 0.14),
    hsl(hue - 30, 0.8, 0.62),
    hsl(hue + 60, 0.7, 0.45),
  );
  return cv;
}

// ---------------------------------------------------------------------------------------------

const pages = [
  {
    route: 'custompage_1619538098_d091bc3ddc',
    file: 'file_1626325598029.png',
    hue: 200,
    kicker: 'GUIDE  1 / 9',
    title: 'About the app',
    icon: 'info',
  },
  {
    route: 'custompage_1619539576_3cf400b0d8',
    file: 'file_1626325762333.png',
    hue: 265,
    kicker: 'GUIDE  2 / 9',
    title: 'The latest version',
    icon: 'news',
  },
  {
    route: 'custompage_1619541779_bfa184246e',
    file: 'file_1626325809213.png',
    hue: 330,
    kicker: 'GUIDE  3 / 9',
    title: 'Why you need it',
    icon: 'question',
  },
  {
    route: 'custompage_1619541626_d35b1a7fbc',
    file: 'file_1626325867613.png',
    hue: 150,
    kicker: 'GUIDE  4 / 9',
    title: 'Download and install',
    icon: 'download',
  },
  {
    route: 'custompage_1619605778_2c80e7070b',
    file: 'file_1626325884055.png',
    hue: 25,
    kicker: 'GUIDE  5 / 9',
    title: 'How to use it',
    icon: 'tap',
  },
  {
    route: 'custompage_1619541629_ea6069a15b',
    file: 'file_1626325926771.png',
    hue: 45,
    kicker: 'GUIDE  6 / 9',
    title: 'All the features',
    icon: 'stars',
  },
  {
    route: 'custompage_1619540152_34fe853430',
    file: 'file_1626325954743.png',
    hue: 180,
    kicker: 'GUIDE  7 / 9',
    title: 'On your PC: method 1',
    icon: 'pc1',
  },
  {
    route: 'custompage_1625470533_94aa947b9b',
    file: 'file_1626326040210.png',
    hue: 235,
    kicker: 'GUIDE  8 / 9',
    title: 'On your PC: method 2',
    icon: 'pc2',
  },
  {
    route: 'custompage_1625470608_43f9a2af40',
    file: 'file_1626326067811.png',
    hue: 110,
    kicker: 'GUIDE  9 / 9',
    title: 'Conclusion',
    icon: 'check',
  },
];

const nativeAdCards = [
  'nativeadcard_1626326498_bfc10bf09e',
  'nativeadcard_1626326627_85ce7975b1',
  'nativeadcard_1626326563_2c5a6f5121',
  'nativeadcard_1626326635_4d3e5c4c6f',
  'nativeadcard_1626326561_a4486b9951',
  'nativeadcard_1626326639_8a8191deac',
  'nativeadcard_1626326559_83a05cfb93',
  'nativeadcard_1626326643_ce5d4bac16',
  'nativeadcard_1626326557_dcb090fc01',
  'nativeadcard_1626326979_44d7b4981a',
];

const jobs = [
  ...pages.map((p) => [path.join(p.route, p.file), () => pageCover(p)]),
  ...nativeAdCards.map((key, i) => [
    path.join(key, 'file_1626326518479.png'),
    () => nativeAdBackdrop(190 + i * 36, i),
  ]),
  [path.join('linkcard_1626326800_efc1a5dd9f', 'file_1626326959231.png'), linkCardCover],
  [
    path.join('dashboardbutton_1626167391_0197de2dda', 'file_1626327467916.png'),
    dashboardButtonCover,
  ],
  ['file_1626326362678.png', drawerHeader],
];

const webJobs = [192, 512].map((size) => [`icon-${size}.png`, () => appIcon(size)]);

let total = 0;
for (const [relative, draw, dir = assetsDir] of [
  ...jobs,
  ...webJobs.map((job) => [...job, webIconsDir]),
]) {
  const bytes = writePng(draw(), path.join(dir, relative));
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(6)} KB  ${relative}`);
}
console.log(
  `${(total / 1024).toFixed(1).padStart(6)} KB  total, ${jobs.length + webJobs.length} images`,
);
