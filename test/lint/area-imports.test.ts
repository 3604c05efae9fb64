// The lint rules that hold the areas apart, run with the project's own
// config on small files placed where the rules look.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint looks for its config from this directory, so the tests have to run from the project's
 * root. One instance serves all cases.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The small fixtures may break other rules, such as one on unused names; messages from rules
 * outside this set are dropped.
 */
const IMPORT_RULES = new Set(['areas/area-imports', 'no-restricted-imports']);

/** The errors of the rules over imports. */
async function errorsOf(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no file has to exist at filePath. The path still matters:
  // it selects the config that applies and places the fixture in an area.
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error and 1 a warning, so a rule turned down to a warning makes the failing
  // cases below fail.
  return (result?.messages ?? [])
    .filter((message) => message.severity === 2 && IMPORT_RULES.has(message.ruleId ?? ''))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('an area\'s imports', () => {
  // Each row gives a label for the title, the fixture's path, its code and the rule expected to
  // report it.
  it.each([
    ['another area\'s internals', 'src/news/list/fixture.ts', "import { installMemberList } from '../../group/user/list/group-user-list-controller';", 'areas/area-imports'],
    ['another area\'s file through a re-export', 'src/group/list/fixture.ts', "export { byDate } from '../../event/list/calendar-order';", 'areas/area-imports'],
    ['another area\'s file on demand', 'src/tab/edit/fixture.ts', "export const later = () => import('../../event/edit/event-edit-controller');", 'areas/area-imports'],
    ['the start page\'s files from app code', 'src/tab/edit/fixture.ts', "import manifest from '../../www/pkg/manifest.json';", 'areas/area-imports'],
    ['a feature from a core file', 'src/core/screen/fixture.ts', "import { EVENT_KIND } from '../../event/detail/event-kind';", 'no-restricted-imports'],
    ['another area\'s internals from shared code', 'src/shared/records/fixture.ts', "import { createEventDetail } from '../../event/detail/event-detail-controller';", 'areas/area-imports'],
  ])('fails on %s', async (_what, filePath, code, rule) => {
    const errors = await errorsOf(filePath, `${code}\n`);
    // Exactly one error also means that the two rules don't both report the same import.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`${rule}:`);
  });

  it('names the file it may not take', async () => {
    // The message gives the path below src, without the "../../" the import was written with.
    expect(await errorsOf('src/news/list/fixture.ts', "import { EVENT_KIND } from '../../event/detail/event-kind';\n"))
      .toEqual([expect.stringContaining('"event/detail/event-kind" is another area\'s own code')]);
  });

  // Two rows mirror failing ones above. In event/detail, "ids" may be taken where "event-kind" may
  // not, and the manifest is allowed here only because the importing file's name ends in
  // ".test.ts".
  it.each([
    ['its own area', 'src/event/list/fixture.ts', "import { byDate } from './calendar-order';"],
    ['the core', 'src/event/list/fixture.ts', "import { isRecord } from '../../core/kernel/guards';"],
    ['the shared folders', 'src/group/list/fixture.ts', "import { byTitle } from '../../shared/records/list/sub-lists';\nimport { FEED_TYPES } from '../../feeds/feeds';"],
    ['a module\'s ids', 'src/group/detail/fixture.ts', "import { EVENT_PAGE_MODULE } from '../../event/detail/ids';"],
    ['a published include', 'src/news/list/fixture.ts', "import { LIST_INCLUDE } from '../../flex/view/header-include';"],
    ['what is published to tests, from a test', 'src/tab/edit/fixture.test.ts', "import manifest from '../../www/pkg/manifest.json';"],
  ])('passes an import of %s', async (_what, filePath, code) => {
    expect(await errorsOf(filePath, `${code}\n`)).toEqual([]);
  });
});
