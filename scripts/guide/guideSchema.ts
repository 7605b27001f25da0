// Writes guide.schema.json, the JSON Schema that guide documents name with "$schema", from the
// validator the check uses. `npm run guide-schema` after changing src/definition/guideSchema.ts.
import * as fs from 'fs';
import * as path from 'path';

import { guideJsonSchema } from '../../src/definition/guideSchema';

export const SCHEMA_FILE = path.resolve(__dirname, '..', '..', 'guide.schema.json');

export function schemaText(): string {
  return JSON.stringify(guideJsonSchema(), null, 2) + '\n';
}

if (require.main === module) fs.writeFileSync(SCHEMA_FILE, schemaText());
