/*
 * Checks the project's import rules by linting small samples and comparing the messages of one
 * rule at a time. Layer samples are strings linted under a path in the real source tree, so the
 * path alone decides which layer they belong to. Cycle samples are written to a temporary
 * directory and linted from disk. Both linters come from the same helper with the same filter on
 * rule ids, and an empty list of messages means the rule let the sample through.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sampleLinter } from '../../test_support/sample_linter';

/**
 * Matches by prefix, so it covers both rules read below, `import-x/no-restricted-paths` and
 * `import-x/no-cycle`.
 */
const importRules = (ruleId: string) => ruleId.startsWith('import-x/');

// The layer rules read where an import leads, so the imports below name files that exist; the
// importing file itself is only a name.
const eslint = sampleLinter(importRules);

/**
 * Relative imports in `code` are resolved from `filePath`, so moving a sample to another folder
 * means rewriting its `../` steps too.
 */
async function findings(filePath: string, code: string, rule: string): Promise<string[]> {
  // One text gives one result, hence the destructuring of the first entry.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Findings of other rules are dropped, and so are parse errors, whose `ruleId` is null. An empty
  // list says only that this rule reported nothing, so keep the samples valid code.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const layers = (filePath: string, code: string) =>
  findings(filePath, code, 'import-x/no-restricted-paths');

describe('the layer rules', () => {
  // Each row holds the test's name, the importing path, the code and the expected message. The
  // samples export what they import, so the import is in use. The second row shows that a
  // type-only import is refused as well, unlike in the cycle rule below.
  it.each([
    [
      "a data layer importing its feature's logic",
      'src/features/home/data/sample.ts',
      "import { HomeCubit } from '../logic/home_cubit';\nexport { HomeCubit };",
      'A data layer must not import a logic or ui layer.',
    ],
    [
      "a data layer importing a type of its feature's logic",
      'src/features/home/data/sample.ts',
      "import type { HomeState } from '../logic/home_state';\nexport type { HomeState };",
      'A data layer must not import a logic or ui layer.',
    ],
    [
      "a data layer importing another feature's ui",
      'src/features/home/data/sample.ts',
      "import { openProductSheet } from '../../product_details/ui/open_product_sheet';\nexport { openProductSheet };",
      'A data layer must not import a logic or ui layer.',
    ],
    [
      "a view's own data folder importing the views around it",
      'src/features/profile/ui/my_product/data/sample.ts',
      "import { HomeScreen } from '../../../../home/ui/home_screen';\nexport { HomeScreen };",
      'A data layer must not import a logic or ui layer.',
    ],
    [
      'a logic layer importing a ui layer',
      'src/features/product_details/logic/sample.ts',
      "import { ProductSheets } from '../ui/product_sheets';\nexport { ProductSheets };",
      'A logic layer must not import a ui layer.',
    ],
    [
      'core importing a feature',
      'src/core/helpers/sample.ts',
      "import { HomeRepo } from '../../features/home/data/home_repo';\nexport { HomeRepo };",
      'Core must not import features',
    ],
  ])('refuses %s', async (_, filePath, code, message) => {
    const found = await layers(filePath, code);
    // Exactly one finding: a path that fits two layers must not be reported twice. The sample in
    // `profile/ui/my_product/data` lies under both a `ui` and a `data` folder and has to count as
    // data.
    expect(found).toHaveLength(1);
    // A partial match, because the rule may put its own words around the configured message.
    expect(found[0]).toContain(message);
  });

  // The counterpart of the table above. Its last two rows import features from core, which is
  // refused for `src/core/helpers/sample.ts`; these two paths are exceptions, so renaming either
  // file affects its row.
  it.each([
    [
      'a data layer importing data of another feature and core',
      'src/features/home/data/sample.ts',
      "import { ok } from '../../../core/networking/api_result';\nimport { MyProductResponseModelSchema } from '../../profile/ui/my_product/data/models/my_product_response_model';\nexport { ok, MyProductResponseModelSchema };",
    ],
    [
      'a logic layer importing its data',
      'src/features/product_details/logic/sample.ts',
      "import { postNewChat } from '../data/new_chat_request';\nexport { postNewChat };",
    ],
    [
      'a ui layer importing its logic',
      'src/features/product_details/ui/sample.tsx',
      "import { NewChatCubit } from '../logic/new_chat_cubit';\nexport { NewChatCubit };",
    ],
    [
      'the registry naming a feature class',
      'src/core/di/dependency_injection.ts',
      "import { HomeCubit } from '../../features/home/logic/home_cubit';\nexport { HomeCubit };",
    ],
    [
      'ApiService naming a feature model',
      'src/core/networking/api_service.ts',
      "import type { MyProductResponseModel } from '../../features/profile/ui/my_product/data/models/my_product_response_model';\nexport type { MyProductResponseModel };",
    ],
  ])('lets %s through', async (_, filePath, code) => {
    expect(await layers(filePath, code)).toEqual([]);
  });
});

// The body of a `describe` runs while tests are collected, so the tree is written in full before
// the first test lints it.
describe('the cycle rule', () => {
  // Cycles need real files on both ends: a small tree of its own, linted with the project's rules.
  const root = mkdtempSync(join(tmpdir(), 'ondrel-cycles-'));
  const write = (name: string, code: string) => writeFileSync(join(root, name), `${code}\n`);
  // The plain cycle: `a.ts` and `b.ts` load each other with ordinary imports.
  write('a.ts', "import { b } from './b';\nexport const a = (): number => b + 1;");
  write('b.ts', "import { a } from './a';\nexport const b = 2;\nexport const later = () => a();");
  // Here one direction is a dynamic `import()` and the other, in `modal.ts`, a static import. The
  // rule has to count both to see the cycle.
  write('opener.ts', "export const open = () => import('./modal');");
  write('modal.ts', "import { open } from './opener';\nexport const again = open;");
  // Both directions between `shape.ts` and `use.ts` are `import type`, which is erased before the
  // code runs.
  write('shape.ts', "import type { Use } from './use';\nexport type Shape = { use: Use };");
  write(
    'use.ts',
    "import type { Shape } from './shape';\nexport type Use = (shape: Shape) => void;\nexport const none: Use = () => {};",
  );
  // ESLint leaves out files outside its base directory, so `cwd` is the temporary tree. The tree
  // has no configuration of its own; `resolve` makes the project's path absolute from the
  // directory the tests run in.
  const cycles = sampleLinter(importRules, {
    cwd: root,
    overrideConfigFile: resolve('eslint.config.js'),
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  async function cycleFindings(name: string): Promise<string[]> {
    const [result] = await cycles.lintFiles([join(root, name)]);
    return result.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => m.message);
  }

  it.each([
    ['two modules importing each other', 'a.ts'],
    ['a lazy import whose module imports its opener back', 'opener.ts'],
    ['the same, seen from the other end', 'modal.ts'],
  ])('refuses %s', async (_, name) => {
    // Each of these files has a single import, so a cycle gives one finding per file.
    expect(await cycleFindings(name)).toEqual([expect.stringContaining('Dependency cycle')]);
  });

  it('lets a cycle of type-only imports through: nothing of it runs', async () => {
    expect(await cycleFindings('shape.ts')).toEqual([]);
    expect(await cycleFindings('use.ts')).toEqual([]);
  });
});
