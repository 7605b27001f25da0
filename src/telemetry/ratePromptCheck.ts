/**
 * Seam for the rate prompt: every screen frame calls this after each build. The rate prompt
 * fills it in; until then there is nothing to show.
 */
export function maybeShowRatePrompt(): void {}
