/*
 * Reads the location at each call, without its fragment.
 */
import type { OpeningAddress } from './types';

export const openingAddress: OpeningAddress = () =>
  window.location.pathname + window.location.search;
