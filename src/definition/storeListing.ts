// The optional `store` section of a guide: the texts and contacts of its store listings. Each is
// optional so that a guide without them still gets its pictures from the listing kit, which names
// what is missing; the limits are the stores' own (Google Play's and the App Store's).
import { z } from 'zod';

export const STORE_TEXT_LIMITS = Object.freeze({
  name: 30,
  subtitle: 30,
  shortDescription: 80,
  keywords: 100,
  description: 4000,
});

export type StoreTextKey = keyof typeof STORE_TEXT_LIMITS;

/** The listing's contacts, which have a form rather than a length. */
export const STORE_CONTACT_KEYS = Object.freeze(['supportUrl', 'contactEmail'] as const);
export type StoreContactKey = (typeof STORE_CONTACT_KEYS)[number];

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
    subtitle: limited('subtitle', 'subtitle')
      .describe("The App Store's subtitle under the name, at most 30 characters.")
      .optional(),
    shortDescription: limited('shortDescription', 'short description')
      .describe("Google Play's short description, at most 80 characters.")
      .optional(),
    keywords: limited('keywords', 'keyword list')
      .regex(/^[^,]+(,[^,]+)*$/, 'the keywords are separated by single commas, none empty')
      .describe("The App Store's search keywords, separated by commas, at most 100 characters.")
      .optional(),
    description: limited('description', 'description')
      .describe('The full description of both stores, at most 4000 characters.')
      .optional(),
    supportUrl: z
      .string()
      .regex(/^https:\/\/[^\s/?#]+[^\s]*$/, 'the support URL is an https address')
      .describe("The App Store's support URL: a page where users reach the developer (https).")
      .optional(),
    contactEmail: z
      .string()
      .regex(
        /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
        'the contact e-mail is an address such as help@example.org',
      )
      .describe(
        "Google Play's contact e-mail, shown on the listing; also the privacy policy's contact.",
      )
      .optional(),
    developerName: z
      .string()
      .min(1, "the developer's name is not empty")
      .regex(/^[^\n\r]+$/, "the developer's name is one line")
      .describe('Who publishes the app (a person or a company), named in the privacy policy.')
      .optional(),
  })
  .describe('Texts and contacts of the store listings, for npm run store-kit and npm run privacy.');

export type StoreListing = z.output<typeof storeListingSchema>;
