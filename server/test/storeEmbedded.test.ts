import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import { openDatabase } from '../src/store/open.ts';
import { StatsStore } from '../src/store/statsStore.ts';

import { storeCases } from './support/storeCases.ts';

const dir = await mkdtemp(path.join(tmpdir(), 'stats-store-'));
after(() => rm(dir, { recursive: true, force: true }));

storeCases('embedded', async () => new StatsStore(await openDatabase({ kind: 'embedded', dir })));
