// Asset paths are "/"-separated and relative to the assets/ folder. A path that could leave that
// folder is refused, whoever wrote it.

/** Why an asset path is unusable, or undefined when it is a plain path inside the assets folder. */
export function assetPathFault(assetPath: string): string | undefined {
  if (assetPath === '') return 'is empty';
  if (assetPath.startsWith('/')) return 'is absolute';
  if (assetPath.includes('\\')) return 'contains a backslash';
  if (assetPath.includes('\0')) return 'contains a NUL character';
  const segments = assetPath.split('/');
  if (segments.includes('..')) return 'leaves the assets folder through a ".." segment';
  if (segments.some((segment) => segment === '' || segment === '.'))
    return 'has an empty or "." segment';
  return undefined;
}

/**
 * Resolves a relative reference (already stripped of query and fragment) against the folder of
 * a document; undefined when it climbs above the assets folder.
 */
export function resolveAssetReference(documentPath: string, reference: string): string | undefined {
  const segments = documentPath.split('/').slice(0, -1);
  for (const segment of reference.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.join('/');
}
