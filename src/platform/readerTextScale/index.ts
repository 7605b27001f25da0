import type { ReaderTextScale } from './types';

// The phones scale every text themselves with the reader's setting (allowFontScaling).
export const readerTextScale: ReaderTextScale = () => 1;
