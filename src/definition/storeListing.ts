// The optional `store` section of a guide: the texts of its store listings. Each is optional so
// that a guide without them still gets its pictures from the listing kit, which names what is
// missing; the limits are the stores' own (Google Play's and the App Store's).
import { z } from 'zod';

export const STORE_TEXT_LIMITS = Object.freeze({
  name: 30,
  shortDescription: 80,
  description: 4000,
});

export type StoreTextKey = keyof typeof STORE_TEXT_LIMITS;

const limited = (key: StoreTextKey, what: string) =>
  z
    .string()
    .min(1, `the ${what} is not empty`)
    .max(
      STORE_TEXT_LIMITS[key],
      `the ${what} is at most ${STORE_TEXT_LIMITS[key]} characters long`,
    );

export const storeListingSchema = z
  .strictObject({
    name: limited('name', 'store name')
      .describe("The app's name in the stores, at most 30 characters.")
      .optional(),
    shortDescription: limited('shortDescription', 'short description')
      .describe("Google Play's short description, at most 80 characters.")
      .optional(),
    description: limited('description', 'description')
      .describe('The full description of both stores, at most 4000 characters.')
      .optional(),
  })
  .describe('Texts of the store listings, for npm run store-kit.');

export type StoreListing = z.output<typeof storeListingSchema>;
