import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parseSync, traverse } from '@babel/core';

import packSchema from '../src/content/packGuide.schema.json';
import { format as schemaFormatStandIn } from '../src/content/schemaFormatStandIn';
import * as consentStringStandIn from '../src/platform/adSdk/consentStringStandIn';
import * as networkTasksStandIn from '../src/platform/contentFiles/networkTasksStandIn';

import { STAND_INS, standInFor } from './libraryStandIns';

const ROOT = path.join(__dirname, '..');
const ADS_PACKAGE = path.join(ROOT, 'node_modules', 'react-native-google-mobile-ads');
// The folder the bundler reads the ads library from: its "react-native" entry's.
const ADS_SOURCE = path.join(
  ADS_PACKAGE,
  path.dirname(
    JSON.parse(fs.readFileSync(path.join(ADS_PACKAGE, 'package.json'), 'utf8'))['react-native'],
  ),
);
const CONSENT_STRING_USERS = ['getTCModel', 'getUserChoices'];

function sourceFiles(dir: string, pattern: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && pattern.test(entry.name) ? [file] : [];
  });
}

const parseTs = (file: string) =>
  parseSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: file.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'] },
  })!;

/** Per file of the ads library, the value imports of `request` and where each name is read. */
function valueUses(request: string) {
  const uses: { file: string; name: string; insideMethod: string | undefined }[] = [];
  for (const file of sourceFiles(ADS_SOURCE, /\.tsx?$/)) {
    const ast = parseTs(file);
    const imported = new Set<string>();
    traverse(ast, {
      ImportDeclaration(p) {
        if (p.node.source.value !== request || p.node.importKind === 'type') return;
        for (const s of p.node.specifiers) {
          if (s.type === 'ImportSpecifier' && s.importKind !== 'type') imported.add(s.local.name);
          else if (s.type !== 'ImportSpecifier') imported.add(s.local.name);
        }
      },
    });
    if (imported.size === 0) continue;
    traverse(ast, {
      ReferencedIdentifier(p) {
        const { name } = p.node;
        if (!imported.has(name) || p.parentPath.isTSTypeReference()) return;
        if (p.findParent((parent) => parent.isTSType() || parent.isTSTypeAnnotation())) return;
        const method = p.findParent((parent) => parent.isObjectMethod());
        const key = method?.isObjectMethod() ? method.node.key : undefined;
        uses.push({
          file: path.relative(ADS_PACKAGE, file),
          name,
          insideMethod: key?.type === 'Identifier' ? key.name : undefined,
        });
      },
    });
  }
  return uses;
}

describe('library modules the phone bundle resolves to stand-ins', () => {
  it.each([
    ['the ads library', path.join(ADS_SOURCE, 'AdsConsent.ts'), '@iabtcf/core', true],
    [
      'the ads library, another request',
      path.join(ADS_SOURCE, 'AdsConsent.ts'),
      'react-native',
      false,
    ],
    ['our own code', path.join(ROOT, 'src', 'ads', 'adConsent.ts'), '@iabtcf/core', false],
    [
      'a Windows path',
      'C:\\app\\node_modules\\react-native-google-mobile-ads\\src\\AdsConsent.ts',
      '@iabtcf/core',
      true,
    ],
  ])('from %s', (_, origin, request, replaced) => {
    expect(standInFor(origin, request)).toBe(replaced ? STAND_INS[0]!.standIn : null);
  });

  it('hands the stand-in to the bundler through its resolver, and the rest to the next resolver', () => {
    // In Node itself: the bundler's configuration loads packages that Jest's environment cannot.
    const script = `
      const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const next = (context, name) => ({ type: 'sourceFile', filePath: 'real ' + name });
      const resolve = (originModulePath) => config.resolver.resolveRequest(
        { originModulePath, resolveRequest: next }, '@iabtcf/core', 'android');
      console.log(JSON.stringify([resolve(process.argv[1]), resolve(process.argv[2])]));`;
    const output = execFileSync(
      process.execPath,
      ['-e', script, path.join(ADS_SOURCE, 'AdsConsent.ts'), path.join(ROOT, 'index.ts')],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(JSON.parse(output.trim().split('\n').pop()!)).toEqual([
      { type: 'sourceFile', filePath: STAND_INS[0]!.standIn },
      { type: 'sourceFile', filePath: 'real @iabtcf/core' },
    ]);
  });

  describe('@iabtcf/core in the ads library', () => {
    const uses = valueUses('@iabtcf/core');

    it('is read only in the consent methods that decode the string, with names the stand-in has', () => {
      expect(uses.length).toBeGreaterThan(0);
      for (const use of uses) {
        expect({ ...use, known: use.name in consentStringStandIn }).toEqual({
          ...use,
          known: true,
        });
        expect(CONSENT_STRING_USERS).toContain(use.insideMethod);
      }
    });

    it('is never reached by the app: no code of ours calls those methods', () => {
      const callers = sourceFiles(path.join(ROOT, 'src'), /^(?!.*\.test\.).*\.tsx?$/).filter(
        (file) =>
          new RegExp(`\\b(${CONSENT_STRING_USERS.join('|')})\\s*\\(`).test(
            fs.readFileSync(file, 'utf8'),
          ),
      );
      expect(callers).toEqual([]);
    });

    it('fails loudly if it is reached all the same', () => {
      expect(() => new consentStringStandIn.TCModel()).toThrow(
        /new TCModel\(\) needs @iabtcf\/core, which this app's bundle leaves out/,
      );
      expect(() => consentStringStandIn.TCString.decode()).toThrow(/TCString.decode needs/);
    });
  });

  describe("@cfworker/json-schema's format checks", () => {
    const SCHEMA_SOURCE = path.join(
      ROOT,
      'node_modules',
      '@cfworker',
      'json-schema',
      'dist',
      'esm',
    );
    const validator = path.join(SCHEMA_SOURCE, 'validate.js');

    it.each([
      ["the validator's import", validator, './format.js', true],
      ['another module of the validator', validator, './pointer.js', false],
      [
        'our own code',
        path.join(ROOT, 'src', 'content', 'packGuideCheck.ts'),
        './format.js',
        false,
      ],
    ])('resolve to the stand-in, or not, from %s', (_, origin, request, replaced) => {
      expect(standInFor(origin, request)).toBe(replaced ? STAND_INS[1]!.standIn : null);
    });

    it('are never reached: the pack schema has no "format" keyword', () => {
      const formats: string[] = [];
      const walk = (node: unknown, at: string) => {
        if (Array.isArray(node)) node.forEach((item, i) => walk(item, `${at}/${i}`));
        else if (node && typeof node === 'object') {
          const record = node as Record<string, unknown>;
          if (typeof record.format === 'string') formats.push(`${at}: ${record.format}`);
          for (const [key, value] of Object.entries(record)) walk(value, `${at}/${key}`);
        }
      };
      walk(packSchema, '#');
      expect(formats).toEqual([]);
    });

    it('are read by the validator only for a schema\'s "format" keyword', () => {
      const importers = sourceFiles(SCHEMA_SOURCE, /\.js$/).filter((file) =>
        /from '\.\/format\.js'/.test(fs.readFileSync(file, 'utf8')),
      );
      expect(importers.map((file) => path.basename(file)).sort()).toEqual([
        'index.js',
        'validate.js',
      ]);
      const reads: string[] = [];
      traverse(parseTs(validator), {
        ReferencedIdentifier(p) {
          if (p.node.name !== 'format' || p.scope.getBinding('format')?.kind !== 'module') return;
          const parent = p.parentPath.node;
          reads.push(
            parent.type === 'MemberExpression' &&
              parent.computed &&
              parent.property.type === 'Identifier'
              ? `format[${parent.property.name}]`
              : parent.type,
          );
        },
      });
      expect(reads.length).toBeGreaterThan(0);
      expect(new Set(reads)).toEqual(new Set(['format[$format]']));
    });

    it('fail loudly if they are reached all the same', () => {
      expect(() => schemaFormatStandIn.uri).toThrow(
        /The schema's format "uri" needs @cfworker\/json-schema's format checks/,
      );
    });
  });

  describe("expo-file-system's network tasks", () => {
    const FILE_SYSTEM_SOURCE = path.join(ROOT, 'node_modules', 'expo-file-system', 'src');
    const TASK_MAKERS = ['upload', 'createUploadTask', 'createDownloadTask'];

    it.each([
      ["the library's File", path.join(FILE_SYSTEM_SOURCE, 'File.ts'), './NetworkTasks', true],
      ['another module of the library', path.join(FILE_SYSTEM_SOURCE, 'File.ts'), './Paths', false],
      [
        'our own code',
        path.join(ROOT, 'src', 'platform', 'contentFiles', 'index.ts'),
        './NetworkTasks',
        false,
      ],
    ])('resolve to the stand-in, or not, from %s', (_, origin, request, replaced) => {
      expect(standInFor(origin, request)).toBe(replaced ? STAND_INS[2]!.standIn : null);
    });

    it('are made only in the methods that upload or create a task, with names the stand-in has', () => {
      const uses: { file: string; name: string; inside: string | undefined }[] = [];
      for (const file of sourceFiles(FILE_SYSTEM_SOURCE, /^(?!.*\.types\.ts$).*\.tsx?$/)) {
        const ast = parseTs(file);
        const imported = new Set<string>();
        traverse(ast, {
          'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(p) {
            const node = p.node as { source?: { value: string } | null };
            if (node.source?.value !== './NetworkTasks') return;
            if (p.isExportAllDeclaration() && p.node.exportKind !== 'type') {
              uses.push({ file: path.basename(file), name: '*', inside: 're-export' });
            }
            if (p.isExportNamedDeclaration() && p.node.exportKind !== 'type') {
              for (const s of p.node.specifiers)
                if (s.type === 'ExportSpecifier' && s.exportKind !== 'type')
                  uses.push({ file: path.basename(file), name: s.local.name, inside: 're-export' });
            }
            if (p.isImportDeclaration() && p.node.importKind !== 'type') {
              for (const s of p.node.specifiers)
                if (s.type !== 'ImportSpecifier' || s.importKind !== 'type')
                  imported.add(s.local.name);
            }
          },
        });
        if (imported.size === 0) continue;
        traverse(ast, {
          ReferencedIdentifier(p) {
            if (!imported.has(p.node.name)) return;
            if (p.findParent((parent) => parent.isTSType() || parent.isTSTypeAnnotation())) return;
            const method = p.findParent((parent) => parent.isClassMethod());
            const key = method?.isClassMethod() ? method.node.key : undefined;
            uses.push({
              file: path.basename(file),
              name: p.node.name,
              inside: key?.type === 'Identifier' ? key.name : undefined,
            });
          },
        });
      }
      const made = uses.filter((use) => use.inside !== 're-export');
      expect(made.length).toBeGreaterThan(0);
      for (const use of uses) {
        if (use.name !== '*') expect(use.name in networkTasksStandIn).toBe(true);
        if (use.inside !== 're-export') expect(TASK_MAKERS).toContain(use.inside);
      }
    });

    it('are never made by the app: no code of ours calls those methods or names the tasks', () => {
      const callers = sourceFiles(path.join(ROOT, 'src'), /^(?!.*\.test\.).*\.tsx?$/).filter(
        (file) =>
          !file.endsWith('networkTasksStandIn.ts') &&
          new RegExp(`\\.(${TASK_MAKERS.join('|')})\\s*\\(|\\b(UploadTask|DownloadTask)\\b`).test(
            fs.readFileSync(file, 'utf8'),
          ),
      );
      expect(callers).toEqual([]);
    });

    it('fail loudly if they are made all the same', () => {
      expect(() => new networkTasksStandIn.DownloadTask()).toThrow(
        /new DownloadTask\(\) needs expo-file-system's network tasks/,
      );
      expect(() => new networkTasksStandIn.UploadTask()).toThrow(/new UploadTask\(\) needs/);
    });
  });
});
