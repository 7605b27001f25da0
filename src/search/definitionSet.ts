import equal from 'fast-deep-equal';

import type { ScreenDefinition } from '@/definition/types';

/**
 * Screen definitions in insertion order, each kept once: definitions are values, so two equal in
 * every field count as one.
 */
export class DefinitionSet {
  private readonly ordered: ScreenDefinition[] = [];
  // Equal definitions share their route, so only a route's own bucket needs the full comparison.
  private readonly byRoute = new Map<string, ScreenDefinition[]>();

  add(definition: ScreenDefinition): void {
    const bucket = this.byRoute.get(definition.route);
    if (bucket === undefined) this.byRoute.set(definition.route, [definition]);
    else if (bucket.some((kept) => kept === definition || equal(kept, definition))) return;
    else bucket.push(definition);
    this.ordered.push(definition);
  }

  toList(): readonly ScreenDefinition[] {
    return [...this.ordered];
  }
}
