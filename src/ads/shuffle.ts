/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** A whole number from min to max inclusive, each equally likely. */
export function wholeNumberBetween(min: number, max: number, random: () => number): number {
  return min + Math.floor(random() * (max - min + 1));
}
