/** The device's Android build; `null` on every other platform. */
export type AndroidBuild = { readonly apiLevel?: number } | null;
