/*
 * Checks that a bundle holding just the valibot functions imported by name gives the model records
 * the same behaviour as the whole package. Every record is loaded again over a given valibot and
 * fed the same set of odd payloads, and each result or error message becomes one line of text. The
 * lines from the whole package are the reference: the subset must reproduce them, and a subset
 * lacking a single name must not. A second group of tests feeds small source texts to the import
 * scan that supplies those names.
 */
import path from 'node:path';

// The cut-down valibot that the app's bundles carry (metro.config.js), made the same way.
const { bundleSubset, importedNames } = jest.requireActual<{
  bundleSubset: (names: string[], resolveDir: string, format: 'cjs') => string;
  importedNames: (srcDir: string) => string[];
}>('../../scripts/valibotSubset');

const srcDir = path.resolve(__dirname, '..');
/**
 * Just the names used by the models: leaving out one that is used elsewhere under src would not
 * change what the records do.
 */
const modelNames = importedNames(__dirname);

const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
// Beside the subset that metro.config.js writes, where the test's module resolution reaches.
const cacheDir = path.resolve(srcDir, '..', 'node_modules', '.cache', 'velumi');
// mkdtempSync does not create missing parent directories, so the cache path has to exist first.
fs.mkdirSync(cacheDir, { recursive: true });
const outDir = fs.mkdtempSync(path.join(cacheDir, 'valibot-test-'));
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));
/**
 * Numbers the subset files, since a repeated file name could return the module already loaded for
 * an earlier subset.
 */
let written = 0;

/** The subset of `names`, loaded in the test's own module registry. */
function subsetOf(names: string[]): unknown {
  written += 1;
  const file = path.join(outDir, `valibot-${written}.js`);
  fs.writeFileSync(file, bundleSubset(names, srcDir, 'cjs'));
  return jest.requireActual(file);
}

interface Record_ {
  toJson(): unknown;
}
type Reader = (json: unknown) => Record_;

/** Every record's reader, loaded afresh over the given valibot. */
function readers(): [string, Reader][] {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ApiResponse } = require('./ApiResponse') as typeof import('./ApiResponse');
  // The requires run inside the call, so they pick up the valibot mocked just before; imports at
  // the top of the file would bind once. A new record is covered only after it is added to this
  // list.
  const classes: [string, { fromJson: Reader }][] = [
    [
      'CardCategoryModel',
      (require('./CardCategoryModel') as typeof import('./CardCategoryModel')).CardCategoryModel,
    ],
    ['CardModel', (require('./CardModel') as typeof import('./CardModel')).CardModel],
    ['CardSeriesModel', (require('./CardSeriesModel') as typeof import('./CardSeriesModel')).CardSeriesModel],
    ['UserModel', (require('./UserModel') as typeof import('./UserModel')).UserModel],
    ['CardRequest', (require('./request/CardRequest') as typeof import('./request/CardRequest')).CardRequest],
    [
      'CardSeriesRequest',
      (require('./request/CardSeriesRequest') as typeof import('./request/CardSeriesRequest'))
        .CardSeriesRequest,
    ],
    [
      'RegisterRequest',
      (require('./request/RegisterRequest') as typeof import('./request/RegisterRequest')).RegisterRequest,
    ],
    [
      'ResetPasswordRequest',
      (require('./request/ResetPasswordRequest') as typeof import('./request/ResetPasswordRequest'))
        .ResetPasswordRequest,
    ],
    [
      'UpdateUserRequest',
      (require('./request/UpdateUserRequest') as typeof import('./request/UpdateUserRequest'))
        .UpdateUserRequest,
    ],
    [
      'UserReportRequest',
      (require('./request/UserReportRequest') as typeof import('./request/UserReportRequest'))
        .UserReportRequest,
    ],
    [
      'AuthenticationResponse',
      (require('./response/AuthenticationResponse') as typeof import('./response/AuthenticationResponse'))
        .AuthenticationResponse,
    ],
    [
      'CardSeriesResponse',
      (require('./response/CardSeriesResponse') as typeof import('./response/CardSeriesResponse'))
        .CardSeriesResponse,
    ],
  ];
  // This record has no fromJson, so it is constructed directly: its schema is still built on
  // loading, but the values skip the field readers and 7.9 comes out as 7 through toJson alone.
  const { FirebaseErrorLogModel } =
    require('./FirebaseErrorLogModel') as typeof import('./FirebaseErrorLogModel');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return [
    ...classes.map(([name, type]): [string, Reader] => [name, (json) => type.fromJson(json)]),
    ['ApiResponse', (json) => ApiResponse.fromJson(json, (data) => data)],
    ['FirebaseErrorLogModel', (json) => new FirebaseErrorLogModel(json as never)],
  ];
}

// The subset's errors come from the process's own realm, not the test's: read them by shape.
function messageOf(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

/** What each record makes of answers with every field absent, a number, a text, a list, null. */
function outcomes(): string[] {
  const seen: string[] = [];
  for (const [name, read] of readers()) {
    // Used when the empty object is refused. None of these are keys of the request records, so
    // there every payload reports the required fields as missing.
    let keys: string[] = ['id', 'data', 'message', 'success'];
    try {
      keys = Object.keys(read({}).toJson() as object);
    } catch {
      // A record with required fields: the keys above stand in.
    }
    // Six payloads for each of the 14 records give 84 lines, each payload putting one value under
    // all keys at once.
    for (const value of [undefined, 7.9, 'teks', [1], null, { id: 2 }]) {
      const json = Object.fromEntries(keys.map((key) => [key, value]));
      try {
        seen.push(`${name} ${JSON.stringify(read(json).toJson())}`);
      } catch (error) {
        // Failures are compared too, so the subset has to match the wording and field paths of the
        // errors.
        seen.push(`${name} throws ${messageOf(error)}`);
      }
    }
  }
  return seen;
}

function outcomesOver(valibot: unknown): string[] | string {
  // A string instead of a list marks a run that produced no outcomes, which can never equal a list
  // of them.
  let result: string[] | string = 'not run';
  // The fresh module registry makes the records load again; without it they would keep the valibot
  // of the previous run. The callback runs synchronously, so the result is set before the return.
  jest.isolateModules(() => {
    jest.doMock('valibot', () => valibot);
    try {
      result = outcomes();
    } catch (error) {
      result = `the records do not load: ${messageOf(error)}`;
    }
  });
  return result;
}

describe('the cut-down valibot of the web and Android bundles', () => {
  // Computed once while the tests are being collected, then shared by all the tests below.
  const reference = outcomesOver(jest.requireActual('valibot'));

  it('reads every record as the whole package does', () => {
    // Without this check, two runs failing to load with the same message would count as equal.
    expect(Array.isArray(reference)).toBe(true);
    expect(outcomesOver(subsetOf(importedNames(srcDir)))).toEqual(reference);
  });

  it.each(modelNames)('does not read the records without %s, which they use', (name) => {
    // Shows that the payloads exercise each name: a missing function either breaks loading, as
    // with pipe, or changes the lines, as with safeParse, which is called only when a record is
    // read.
    expect(outcomesOver(subsetOf(importedNames(srcDir).filter((n) => n !== name)))).not.toEqual(reference);
  });
});

describe('the import scan of the cut-down valibot', () => {
  function scan(text: string): string[] {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'valibot-scan-'));
    try {
      fs.writeFileSync(path.join(dir, 'source.ts'), text);
      return importedNames(dir);
    } finally {
      // Runs also when the scan throws, as the refused imports below expect.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  // The scan reports the exported name, not the local alias, and skips type imports because they
  // leave nothing at run time.
  it.each([
    ["import { string, type InferOutput } from 'valibot';", ['string']],
    ['import { number as int } from "valibot";', ['number']],
    ["import {\n  pipe,\n  transform,\n} from 'valibot';", ['pipe', 'transform']],
    ["export { object, safeParse as check } from 'valibot';", ['object', 'safeParse']],
    ["import type { GenericSchema } from 'valibot';", []],
    ["export type { InferOutput } from 'valibot';", []],
  ])('reads %j', (text, names) => {
    expect(scan(text)).toEqual(names);
  });

  // Forms that do not list names from the package root must fail loudly rather than yield an
  // incomplete list.
  it.each([
    "import * as v from 'valibot';",
    "import v from 'valibot';",
    "import 'valibot';",
    "export * from 'valibot';",
    "export * as v from 'valibot';",
    "const v = require('valibot');",
    "const load = () => import('valibot');",
    "import { string } from 'valibot/dist/index.js';",
  ])('refuses %j', (text) => {
    expect(() => scan(text)).toThrow(/valibot; import its functions by name/);
  });
});
