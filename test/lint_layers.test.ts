// The layer rules of the lint (eslint.config.js), tried on small probe files linted as if they
// stood at a path of each layer, and the blocs' use of the service locator.
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { ESLint } from 'eslint';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(__dirname, 'fixtures', 'lint_layers');

// A whole lint of the app takes a minute; one probe a few seconds once the type service runs.
jest.setTimeout(120_000);

const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  baseConfig: require('../eslint.config.js'),
});

async function layerErrors(fixture: string, lintedAs: string): Promise<string[]> {
  const text = readFileSync(path.join(FIXTURES, fixture), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, lintedAs) });
  const fatal = result.messages.filter((message) => message.fatal);
  expect(fatal).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// Each probe is linted under the path of a module of the layer (the type service knows only the
// files of the project); the probe's text stands in for the module's.
const BLOC = 'src/blocs/video/video_bloc.ts';
const PAGE = 'src/pages/game_page.tsx';

describe('the layer rules', () => {
  it.each([
    ['bloc_imports_router.ts', BLOC, /The blocs layer imports .*; not router, views, app\.$/],
    ['bloc_imports_widget.ts', BLOC, /The blocs layer imports/],
    ['bloc_imports_page.ts', BLOC, /The blocs layer imports/],
    ['platform_imports_bloc.ts', 'src/platform/log.ts', /The platform layer imports no other/],
    ['platform_imports_widget.ts', 'src/platform/log.ts', /The platform layer imports no other/],
    ['platform_imports_core.ts', 'src/platform/firebase/app.ts', /The platform layer imports/],
    [
      'data_imports_bloc.ts',
      'src/db/db.ts',
      /The data layer imports platform, foundation, models;/,
    ],
    ['data_imports_core.ts', 'src/app_data.ts', /The data layer imports/],
    ['model_imports_data.ts', 'src/models/video.ts', /The models layer imports platform;/],
    ['core_imports_bloc.ts', 'src/errors.ts', /The core layer imports/],
    ['foundation_imports_data.ts', 'src/bloc/bloc.ts', /The foundation layer imports platform;/],
    ['widget_imports_api.ts', 'src/widgets/video/tags.tsx', /Pages and widgets reach the backend/],
    ['page_imports_api.ts', PAGE, /Pages and widgets reach the backend through a bloc\.$/],
    ['router_imports_app.ts', 'src/router/guard.ts', /The router layer imports .*; not app\.$/],
  ])('%s, linted as %s, is refused', async (fixture, lintedAs, message) => {
    const errors = await layerErrors(fixture, lintedAs);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each([
    ['bloc_imports_allowed.ts', BLOC],
    ['page_imports_allowed.ts', PAGE],
    // Tests may import anything.
    ['bloc_imports_router.ts', 'src/blocs/video/video_bloc.test.ts'],
  ])('%s, linted as %s, passes', async (fixture, lintedAs) => {
    expect(await layerErrors(fixture, lintedAs)).toEqual([]);
  });
});

function blocSources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) return blocSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Where a file reads `getIt` other than in a parameter's default value (`api = getIt.get(...)`). */
function locatorReadsOutsideDefaults(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  // A default of a parameter, or of a field of a destructured options parameter
  // (`{ api = getIt.get(...) }: Services = {}`).
  const inParameterDefault = (node: ts.Node): boolean => {
    let inFieldDefault = false;
    for (let at: ts.Node = node; at.parent; at = at.parent) {
      if (ts.isParameter(at.parent)) {
        return at.parent.initializer === at || (inFieldDefault && at.parent.name === at);
      }
      if (ts.isBindingElement(at.parent) && at.parent.initializer === at) inFieldDefault = true;
    }
    return false;
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node) && node.text === 'getIt' && !inParameterDefault(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${path.relative(ROOT, file)}:${line + 1}: ${node.parent.getText().slice(0, 60)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

it('the locator check finds a read in a handler and passes parameter and option defaults', () => {
  expect(locatorReadsOutsideDefaults(path.join(FIXTURES, 'bloc_reads_locator.ts'))).toEqual([
    expect.stringMatching(/bloc_reads_locator\.ts:16: getIt\.get$/),
  ]);
});

it('blocs take their services as constructor or function parameters, the locator only as the default', () => {
  const reads = blocSources(path.join(ROOT, 'src', 'blocs')).flatMap(locatorReadsOutsideDefaults);
  expect(reads).toEqual([]);
});
