/*
 * Lints one-line snippets with the ESLint configuration and checks which imports between layers it
 * reports. Each table row gives a path and a source text; `violations` lints the text as if it
 * stood at that path and keeps one rule's messages, which the first table expects exactly once and
 * the second not at all.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, so configuration lookup and the rows' relative paths don't
 * depend on where the tests are started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The dependency-direction messages for one in-memory file at a path of the tree. */
async function violations(filePath: string, code: string): Promise<string[]> {
  // One text gives one result. The path need not exist: it only selects the configuration that
  // applies.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has a null `ruleId` and is dropped too, so a snippet must be valid for an empty
  // list to mean "allowed".
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('dependency direction (eslint.config.js)', () => {
  it.each([
    ['a page importing the root', 'src/pages/shell/probe_page.tsx', "import { MyApp } from '../../my_app';"],
    ['a page importing the registry', 'src/pages/shell/probe_page.tsx', "import { screens } from '../../screens';"],
    ['a platform module importing ui', 'src/platform/probe.ts', "import { appNavigator } from '../ui/navigator';"],
    ['ui importing a page', 'src/ui/probe.ts', "import { HomePage } from '../pages/shell/home_page';"],
    ['the service layer importing the registry', 'src/service/probe.ts', "import { screens } from '../screens';"],
    ['an operation function importing a page', 'src/service/api/probe.ts', "import { checkInOutcome } from '../../pages/patrol/arrive_state';"],
    ['a model importing another layer', 'src/models/probe.ts', "import { server } from '../service/server';"],
    ['a screen importing a test double', 'src/pages/shell/probe_page.tsx', "import { testServices } from '../../testing/fake_server';"],
  ])('fails %s', async (_case, path, code) => {
    expect(await violations(path, code)).toHaveLength(1);
  });

  it.each([
    [
      'a page importing the app services and the session',
      'src/pages/shell/probe_page.tsx',
      "import { appServices } from '../../app_services';\nimport { MyApp } from '../../service/session';",
    ],
    ['a platform module importing models', 'src/platform/probe.ts', "import { asObject } from '../models/json';"],
    ['a model importing a model', 'src/models/probe.ts', "import { readFields } from './json';"],
    ['a test importing a test double', 'src/platform/probe.test.ts', "import { settle } from '../testing/async';"],
  ])('allows %s', async (_case, path, code) => {
    // The first row holds two imports, and both must pass.
    expect(await violations(path, code)).toEqual([]);
  });
});
