// @vitest-environment node
/**
 * The lint rule that keeps feature folders apart, run on small files placed where app code lives.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves the whole file, so the configuration loaded in `beforeAll` is reused by the
 * tests.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `source` as if it stood at `filePath` and gives the messages of one rule. The path decides
 * which configuration applies; the text is never written to disk.
 */
async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // Other rules may complain about these snippets too, for example over an import that is never
  // used, so their messages are dropped before the tests count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * The relative imports below are counted from these folders: from `VIOLATION_PAGE`, three `../`
 * reach `src/features/student`, four reach `src/features` and five reach `src`.
 */
const VIOLATION_PAGE = 'src/features/student/violation/presentation/pages/probe.tsx';
const DASHBOARD_PAGE = 'src/features/dashboard/presentation/pages/probe.tsx';
const CORE_WIDGET = 'src/core/widgets/probe.tsx';

describe('feature boundaries', () => {
  // Loading the lint configuration (TypeScript's parser and rules) takes seconds on a busy machine.
  beforeAll(() => restrictedImports(CORE_WIDGET, 'export const warm = 1;\n'), 60_000);

  it.each([
    ['a page of another feature', VIOLATION_PAGE, "import { LoginPage } from '../../../../auth/presentation/pages/login_page.tsx';"],
    ['a sibling student feature', VIOLATION_PAGE, "import { X } from '../../../achievement/presentation/widgets/x.tsx';"],
    ['a page the dashboard opens', DASHBOARD_PAGE, "import { AssignmentListPage } from '../../../student/academic/presentation/pages/assignment_list_page.tsx';"],
    ['a feature from core', CORE_WIDGET, "import { MainPage } from '../../features/main/presentation/pages/main_page.tsx';"],
    ['the stand-in server from app code', VIOLATION_PAGE, "import { standInHandlers } from '../../../../../../dev/msw.ts';"],
    ['a test tool from app code', CORE_WIDGET, "import { vi } from 'vitest';"],
  ])('refuses %s', async (_name, filePath, line) => {
    // Exactly one message is expected, since each source holds a single import and the added
    // export is no import.
    expect(await restrictedImports(filePath, line + '\nexport const used = 1;\n')).toHaveLength(1);
  });

  // The dashboard's two academic imports share one source, so both must pass for that case to
  // hold.
  it.each([
    ['the table of pages', VIOLATION_PAGE, "import { LoginPage } from '../../../../../page_table.tsx';"],
    ['its own files', VIOLATION_PAGE, "import { ViolationModel } from '../../data/models/violation_model.ts';"],
    ['core', VIOLATION_PAGE, "import { AppBar } from '../../../../../core/widgets/app_bar.tsx';"],
    ['the shared academic models and cards, from the dashboard', DASHBOARD_PAGE, "import { AssignmentModel } from '../../../student/academic/data/models/assignment_model.ts';\nimport { AssignmentCard } from '../../../student/academic/presentation/widgets/assignment_card.tsx';"],
    ['the article model, from the dashboard', DASHBOARD_PAGE, "import { ArticleModel } from '../../../news/data/models/article_model.ts';"],
  ])('allows %s', async (_name, filePath, line) => {
    expect(await restrictedImports(filePath, line + '\nexport const used = 1;\n')).toEqual([]);
  });

  it('keeps the academic exceptions to the dashboard: another feature may not use them', async () => {
    // From the violation page this path leads to `src/features/student/academic`, the same card
    // the dashboard may import above, so only the importing file's place makes the difference.
    const line = "import { AssignmentCard } from '../../../academic/presentation/widgets/assignment_card.tsx';";
    expect(await restrictedImports(VIOLATION_PAGE, line)).toHaveLength(1);
  });
});
