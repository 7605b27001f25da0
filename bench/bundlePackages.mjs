// Which packages make up a Hermes bytecode bundle, read from the source map that Hermes writes
// beside it: every mapped stretch of bytecode is charged to the package of its source file.
// The string table, function headers and debug data have no source and are not counted.

import { readFile } from 'node:fs/promises';

import { decode } from '@jridgewell/sourcemap-codec';

const KIB = 1024;
export const LISTED_PACKAGES = 10;

/**
 * The package a bundled source belongs to: the last `node_modules/<name>` (scoped names whole)
 * of its path, "(our code)" outside node_modules, "(bundler)" for the bundler's own virtual
 * modules.
 */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || source.includes('polyfill:')) return '(bundler)';
  return '(our code)';
}

/**
 * Bytes of bytecode per package, from a Hermes source map: a segment's stretch runs to the next
 * segment of its line. Resolves to { packages: Map<name, bytes>, mapped }.
 */
export function bytesByPackage(map) {
  const packages = new Map();
  let mapped = 0;
  for (const line of decode(map.mappings)) {
    for (let i = 0; i + 1 < line.length; i += 1) {
      const segment = line[i];
      const bytes = line[i + 1][0] - segment[0];
      if (bytes <= 0) continue;
      const name = segment.length > 1 ? packageOf(map.sources[segment[1]]) : '(no source)';
      packages.set(name, (packages.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
  }
  return { packages, mapped };
}

export async function readBundlePackages(bundleFile) {
  const mapFile = `${bundleFile}.map`;
  let map;
  try {
    map = JSON.parse(await readFile(mapFile, 'utf8'));
  } catch (error) {
    throw new Error(`Reading the source map ${mapFile} failed: ${error.message}`);
  }
  if (typeof map.mappings !== 'string' || !Array.isArray(map.sources)) {
    throw new Error(`${mapFile} is not a source map (no mappings or sources)`);
  }
  return bytesByPackage(map);
}

const largest = (packages, count) =>
  [...packages].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, count);

/**
 * Lines of a table: per rank, each target's package and KiB, side by side; `byTarget` is
 * [[name, { packages, mapped }], ...].
 */
export function packageTableLines(platform, byTarget, count = LISTED_PACKAGES) {
  const columns = byTarget.map(([name, { packages, mapped }]) => ({
    name,
    mapped,
    rows: largest(packages, count).map(([pkg, bytes]) => `${pkg} ${(bytes / KIB).toFixed(1)}`),
  }));
  const width = Math.max(
    ...columns.flatMap((column) => [column.name.length, ...column.rows.map((r) => r.length)]),
  );
  const lines = [
    `${platform} bundle, ${count} largest packages, KiB of bytecode (Hermes source map; ` +
      columns.map((c) => `${c.name} ${(c.mapped / KIB).toFixed(0)} KiB mapped`).join(', ') +
      ')',
    `  ${'#'.padStart(2)}  ${columns.map((c) => c.name.padEnd(width)).join('  ')}`.trimEnd(),
  ];
  for (let rank = 0; rank < count; rank += 1) {
    const cells = columns.map((c) => (c.rows[rank] ?? '').padEnd(width));
    lines.push(`  ${String(rank + 1).padStart(2)}  ${cells.join('  ')}`.trimEnd());
  }
  return lines;
}

/**
 * The table lines of every platform, for exports given as [[name, { [platform]: { file } }]];
 * each bundle's source map lies beside it.
 */
export async function bundlePackageNotes(bundlesByTarget, platforms) {
  const lines = [];
  for (const platform of platforms) {
    const byTarget = [];
    for (const [name, bundles] of bundlesByTarget)
      byTarget.push([name, await readBundlePackages(bundles[platform].file)]);
    lines.push(...packageTableLines(platform, byTarget));
  }
  return lines;
}
