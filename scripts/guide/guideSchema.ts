// Writes guide.schema.json, the JSON Schema that guide documents name with "$schema", from the
// validator the check uses, and beside the app's pack check the same schema without what only an
// editor reads (descriptions), so that the phones carry fewer bytes of it. `npm run guide-schema`
// after changing src/definition/guideSchema.ts.
import * as fs from 'fs';
import * as path from 'path';

import { guideJsonSchema } from '../../src/definition/guideSchema';

const ROOT = path.resolve(__dirname, '..', '..');
export const SCHEMA_FILE = path.join(ROOT, 'guide.schema.json');
export const PACK_SCHEMA_FILE = path.join(ROOT, 'src', 'content', 'packGuide.schema.json');

export function schemaText(): string {
  return JSON.stringify(guideJsonSchema(), null, 2) + '\n';
}

// Keywords that annotate and never decide whether a document is valid.
const ANNOTATIONS = new Set(['description', '$schema']);

function withoutAnnotations(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withoutAnnotations);
  if (typeof schema !== 'object' || schema === null) return schema;
  return Object.fromEntries(
    Object.entries(schema)
      // A property named "description" or "$schema" of the guide is kept: only the keyword goes.
      .filter(([key, value]) => !(ANNOTATIONS.has(key) && typeof value === 'string'))
      .map(([key, value]) => [key, withoutAnnotations(value)]),
  );
}

export function packSchemaText(): string {
  return JSON.stringify(withoutAnnotations(guideJsonSchema())) + '\n';
}

if (require.main === module) {
  fs.writeFileSync(SCHEMA_FILE, schemaText());
  fs.writeFileSync(PACK_SCHEMA_FILE, packSchemaText());
}
