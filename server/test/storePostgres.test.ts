import { openDatabase } from '../src/store/open.ts';
import { StatsStore } from '../src/store/statsStore.ts';

import { freshPostgresUrl } from './support/postgres.ts';
import { storeCases } from './support/storeCases.ts';

const url = await freshPostgresUrl('Postgres store tests');
if (url) {
  const open = async () => new StatsStore(await openDatabase({ kind: 'postgres', url }));
  storeCases('Postgres', open, open);
}
