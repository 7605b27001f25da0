import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import Ajv2020 from 'ajv/dist/2020';

import { PACK_SCHEMA_FILE, packSchemaText, SCHEMA_FILE, schemaText } from './guideSchema';
import { addPage, newGuide } from './guideTools';

const ROOT = path.join(__dirname, '..', '..');
const schema = JSON.parse(fs.readFileSync(SCHEMA_FILE, 'utf8')) as Record<string, unknown>;

it('keeps guide.schema.json as the validator describes it (npm run guide-schema)', () => {
  expect(fs.readFileSync(SCHEMA_FILE, 'utf8')).toBe(schemaText());
});

it("keeps the app's copy for content packs as the validator describes it, without descriptions", () => {
  const packSchema = fs.readFileSync(PACK_SCHEMA_FILE, 'utf8');
  expect(packSchema).toBe(packSchemaText());
  // Only annotations went: what is left is the editors' schema, keyword for keyword.
  const withoutDescriptions = (text: string) =>
    JSON.stringify(
      JSON.parse(text, (key, value: unknown) =>
        (key === 'description' || key === '$schema') && typeof value === 'string'
          ? undefined
          : value,
      ),
    );
  expect(withoutDescriptions(packSchema)).toBe(withoutDescriptions(schemaText()));
});

describe('guide.schema.json, read as an editor reads it', () => {
  // Strict: an unknown keyword or a malformed one is an error, as in a strict editor.
  const ajv = new Ajv2020({ strict: true, allErrors: true });

  it('is valid against the JSON Schema 2020-12 meta-schema', () => {
    expect(ajv.validateSchema(schema)).toBe(true);
    expect(ajv.errors ?? []).toEqual([]);
  });

  const validate = ajv.compile(schema);
  const errorsOf = (document: unknown) => (validate(document) ? [] : validate.errors);

  it.each(['guide', 'examples/harbour-walks'])('accepts the guide in %s', (folder) => {
    const document: unknown = JSON.parse(
      fs.readFileSync(path.join(ROOT, folder, 'guide.json'), 'utf8'),
    );
    expect(errorsOf(document)).toEqual([]);
  });

  it('accepts a guide written by new-guide and add-page', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-schema-'));
    try {
      newGuide(path.join(folder, 'g'));
      addPage(path.join(folder, 'g'), 'Second page');
      const document: unknown = JSON.parse(
        fs.readFileSync(path.join(folder, 'g', 'guide.json'), 'utf8'),
      );
      expect(errorsOf(document)).toEqual([]);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('rejects what the check rejects: a misspelt ad kind', () => {
    const document = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'guide', 'guide.json'), 'utf8'),
    ) as { screens: { bannerKinds: string[] }[] };
    document.screens[0]!.bannerKinds = ['adMobBaner'];
    expect(errorsOf(document)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ instancePath: '/screens/0/bannerKinds/0' }),
      ]),
    );
  });
});
