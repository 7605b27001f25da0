// Imported first by the content journeys: the app they start is built from the example guide
// with content updates on, as its build's settings would have it.
import path from 'node:path';

import { publicKeyOf, TEST_SECRET_KEY } from '@/testing/contentPacks';

import { bundledContentFiles } from '../../../config/contentFiles';
import { ensureIconFontCut } from '../../../config/iconFontCut';

export const CONTENT_URL = 'https://content.example.com/harbour/';

process.env.GUIDE_DIR = 'examples/harbour-walks';
process.env.GUIDE_CONTENT_UPDATE_URL = CONTENT_URL;
process.env.GUIDE_CONTENT_PUBLIC_KEYS = publicKeyOf(TEST_SECRET_KEY);

// What the bundler would give that build: its guide, its files' hashes and its icon cut.
const guideDir = path.join(__dirname, '../../../examples/harbour-walks');
const document = jest.requireActual<object>(path.join(guideDir, 'guide.json'));
const cut = jest.requireActual<object>(path.join(ensureIconFontCut(guideDir), 'glyphs.json'));
const files = bundledContentFiles(guideDir);
jest.doMock('@guide/document', () => document);
jest.doMock('@guide/content-files', () => files);
jest.doMock('@guide/icon-fonts/glyphs.json', () => cut);
