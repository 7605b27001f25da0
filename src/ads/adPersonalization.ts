/** The one source of whether personalised ads are allowed; in this app never. */
export interface AdPersonalization {
  /** Absent until `initialize`. */
  readonly personalizedAllowed: Promise<boolean> | null;
  initialize(): Promise<void>;
}

export function createAdPersonalization(): AdPersonalization {
  let personalizedAllowed: Promise<boolean> | null = null;
  return {
    get personalizedAllowed() {
      return personalizedAllowed;
    },
    async initialize() {
      personalizedAllowed = Promise.resolve(false);
    },
  };
}

/** Copies the value into the unit once it completes; until then the unit keeps its own. */
export function bindPersonalization(
  personalization: AdPersonalization,
  unit: { personalizedAds: boolean },
  reportError: (error: unknown) => void,
): void {
  const value = personalization.personalizedAllowed;
  if (!value) throw new Error('AdPersonalization is not initialized: no value to bind a unit to');
  value.then((allowed) => {
    unit.personalizedAds = allowed;
  }, reportError);
}

let shared: AdPersonalization | undefined;

/** The process-wide value, created on first use. */
export function adPersonalization(): AdPersonalization {
  shared ??= createAdPersonalization();
  return shared;
}
