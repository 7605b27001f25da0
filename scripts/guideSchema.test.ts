import * as fs from 'fs';

import { SCHEMA_FILE, schemaText } from './guideSchema';

it('keeps guide.schema.json as the validator describes it (npm run guide-schema)', () => {
  expect(fs.readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
});
