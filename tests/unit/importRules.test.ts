// The layout's import rules fail the lint: each case is a module as it would be written, linted
// under the path it would have, against the real code around it.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Loads the project's own lint configuration, so these tests check the rules as the lint run
 * applies them. One instance serves all cases.
 */
const eslint = new ESLint();

/**
 * Lints the text as if it were stored at `filePath`, which decides the rules that apply; the file
 * need not exist. A parse error has no rule id, so its message is returned and shows up in the
 * failed comparison.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import rules', () => {
  it.each([
    [
      'a widget importing a screen',
      'src/widgets/Probe.tsx',
      "import { HomeScreen } from '../screens/HomeScreen';\nexport const probe = HomeScreen;\n",
    ],
    [
      'a widget importing the service locator',
      'src/widgets/Probe.tsx',
      "import { services } from '../services/registry';\nexport const probe = services;\n",
    ],
    [
      'a screen importing the service locator',
      'src/screens/booking/Probe.tsx',
      "import { services } from '../../services/registry';\nexport const probe = services;\n",
    ],
    [
      'the server importing from src/',
      'server/probe.ts',
      "import { debugLog } from '../src/services/log';\nexport const probe = debugLog;\n",
    ],
    [
      'the protocol root importing from src/',
      'protocol/probe.ts',
      "import { debugLog } from '../src/services/log';\nexport const probe = debugLog;\n",
    ],
  ])('refuses %s', async (_case, filePath, code) => {
    // An exact match: the forbidden import is reported once, and nothing else in the probe is.
    expect(await ruleIds(filePath, code)).toEqual(['no-restricted-imports']);
  });

  // A cycle needs a real way back, so each path stands for a module that the imported code reaches
  // again. The given text replaces that module's content for the lint.
  it.each([
    ['the data layer', 'src/state/appDeps.ts', "import './profile';\nexport const probe = 1;\n"],
    // The route table loads the bookings screen lazily; that import counts too.
    ['the app, through a lazy import', 'src/screens/OrderScreen.tsx', "import '../app/routes';\n"],
    ['the server', 'server/settings.ts', "import './main';\nexport const probe = 1;\n"],
  ])('refuses an import cycle in %s', async (_case, filePath, code) => {
    // Checks for the cycle alone, since other rules may also object to these short texts.
    expect(await ruleIds(filePath, code)).toContain('import-x/no-cycle');
  });

  it('lets a screen reach the services through the data layer', async () => {
    const code =
      "import { currentUser } from '../state/session';\nexport const probe = currentUser;\n";
    expect(await ruleIds('src/screens/Probe.tsx', code)).toEqual([]);
  });
});
