export interface Sighting {
  appKey: string;
  t: number;
  signature: string;
}

const MAX_BATCH = 500;

/**
 * Gathers the reports that arrive while a write is under way into the next write, so that a busy
 * server records many reports per database round trip instead of one each.
 */
export class SightingBatch {
  private pending: {
    sighting: Sighting;
    done: (fresh: boolean) => void;
    fail: (e: unknown) => void;
  }[] = [];
  private writing = false;

  constructor(private readonly write: (sightings: readonly Sighting[]) => Promise<boolean[]>) {}

  /** Whether the report is new: written in this process's next batch. */
  firstSighting(sighting: Sighting): Promise<boolean> {
    return new Promise((done, fail) => {
      this.pending.push({ sighting, done, fail });
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    // Reports of the same turn of the event loop join the first write.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0, MAX_BATCH);
      try {
        const fresh = await this.write(batch.map((p) => p.sighting));
        batch.forEach((p, i) => p.done(fresh[i] === true));
      } catch (error) {
        for (const p of batch) p.fail(error);
      }
    }
    this.writing = false;
  }
}
