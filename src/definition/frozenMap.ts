/**
 * An insertion-ordered map with no mutators: a frozen Map would still accept set() and delete().
 */
export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const inner = new Map<K, V>(entries);
  const view: ReadonlyMap<K, V> = {
    get size() {
      return inner.size;
    },
    get: (key) => inner.get(key),
    has: (key) => inner.has(key),
    forEach: (callback, thisArg) =>
      inner.forEach((value, key) => callback.call(thisArg, value, key, view)),
    entries: () => inner.entries(),
    keys: () => inner.keys(),
    values: () => inner.values(),
    [Symbol.iterator]: () => inner.entries(),
  };
  return Object.freeze(view);
}
