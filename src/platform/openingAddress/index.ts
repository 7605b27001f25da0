/*
 * Answers null, so callers need a path without an address.
 */
import type { OpeningAddress } from './types';

export const openingAddress: OpeningAddress = () => null;
