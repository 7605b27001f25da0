// "Did you mean …" for a text that misses one of a closed set of words: a typo (a few letters
// off, in any case) or a word written without its prefix ("interstitial" for
// "adMobInterstitial").

/** Edits (insert, delete, replace, swap two neighbours) that turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  const rows: number[][] = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      rows[i]![j] = best;
    }
  }
  return rows[a.length]![b.length]!;
}

/** The option `written` most likely stands for, or undefined when none is close. */
export function nearMiss(written: unknown, options: readonly unknown[]): string | undefined {
  if (typeof written !== 'string' || written === '') return undefined;
  const typed = written.toLowerCase();
  let found: { option: string; distance: number } | undefined;
  for (const option of options) {
    if (typeof option !== 'string' || option === written) continue;
    const word = option.toLowerCase();
    const distance = editDistance(typed, word);
    const close =
      distance <= Math.min(3, Math.max(1, Math.floor(word.length / 3))) ||
      (typed.length >= 4 && (word.includes(typed) || typed.includes(word)));
    if (close && (found === undefined || distance < found.distance)) found = { option, distance };
  }
  return found?.option;
}

/** "; did you mean "x"?" for a near miss, else "". */
export function didYouMean(written: unknown, options: readonly unknown[]): string {
  const option = nearMiss(written, options);
  return option === undefined ? '' : `; did you mean ${JSON.stringify(option)}?`;
}
