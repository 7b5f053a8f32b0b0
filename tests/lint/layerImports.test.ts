/*
 * Runs the project's import rule through ESLint on one-line samples, each linted as if it stood at
 * the given path under src. `problems` turns a sample into the list of messages, and the two
 * tables check that list: empty for allowed imports, exactly one fitting message for refused ones.
 * The rule and the layer and package tables are the real ones from the eslint folder, so a change
 * to a layer there can call for a change to the cases here.
 */
import path from 'node:path';
import { ESLint, type Rule } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');

// The lint's own modules are plain JavaScript (the lint config loads them untranspiled).
const fromLint = (file: string): Promise<unknown> =>
  import(new URL(`../../eslint/${file}`, import.meta.url).href);
/**
 * The modules come in as `unknown`, so these casts are all that ties them to a shape; a renamed
 * export shows up only when the tests run. The top-level await finishes before any case is
 * registered.
 */
const { layerImports } = (await fromLint('layerImports.js')) as { layerImports: Rule.RuleModule };
const { layers, packages } = (await fromLint('layers.js')) as {
  layers: unknown;
  packages: unknown;
};

/**
 * With `overrideConfigFile: true` ESLint does not look for the project's config file, so only the
 * one rule configured here is switched on. Messages of other rules would break the exact counts
 * below. The TypeScript parser is needed for samples such as `import type`.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: { rules: { imports: layerImports } } },
      rules: { 'layers/imports': ['error', { layers, packages }] },
    },
  ],
});

async function problems(file: string, code: string): Promise<string[]> {
  // The text is passed in directly and the file need not exist; its path picks the matching config
  // and is what the rule sees as the importing file. One text gives one result. A sample that does
  // not parse also yields a message, so a typo in an allowed case fails it.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  return result!.messages.map((m) => m.message);
}

describe('the layer table in the lint', () => {
  it.each([
    // Downwards, same layer, peers of one rank, and the base facilities.
    ['providers/x.ts', "import { a } from '../data/repositories/healthRepository';"],
    ['data/sync/x.ts', "import { a } from '../repositories/healthRepository';"],
    ['domain/models/x.ts', "import { a } from '../../core/utils/dateTime';"],
    ['core/utils/x.ts', "import { a } from '../../domain/models/healthLog';"],
    ['platform/clock/x.ts', "import { provider } from '../../core/providers/container';"],
    ['presentation/profile/screens/x.tsx', "import { a } from '../../onboarding/screens/y';"],
    ['presentation/profile/screens/x.tsx', "import { a } from '../../common/useStillShown';"],
    ['main.tsx', "import { a } from './app/startup';"],
    ['presentation/profile/screens/x.tsx', "import { p } from '../../../data/sync/catalogSync';"],
    // A record names the clock it is handed, as a type only.
    ['domain/models/x.ts', "import type { Clock } from '../../platform/clock/clock';"],
    ['domain/models/x.ts', "import { type Clock } from '../../platform/clock/clock';"],
    ['data/remote/x.ts', "import { getFirestore } from 'firebase/firestore';"],
    ['providers/x.ts', "import type { Auth } from 'firebase/auth';"],
  ])('allows %s: %s', async (file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages.
    expect(await problems(file, code)).toEqual([]);
  });

  // Re-exports and dynamic imports are covered as well as plain imports. The Clock pair differs
  // only in kind: the type passes in the table above, the value `systemClock` is refused here. The
  // last case has no import at all and is still reported, because its own folder has no layer.
  it.each([
    ['domain/models/x.ts', "import { a } from '../../providers/healthProvider';", /^Upward import/],
    ['domain/models/x.ts', "import { systemClock } from '../../platform/clock/clock';", /^Upward/],
    ['core/utils/x.ts', "import { S } from '../../presentation/onboarding/screens/splash';", /^Up/],
    ['data/sync/x.ts', "export { P } from '../../providers/syncProvider';", /^Upward import/],
    ['data/local/x.ts', "const m = import('../../services/fcmService');", /^Upward import/],
    ['platform/clock/x.ts', "import { a } from '../../data/local/boxNames';", /^Upward import/],
    ['services/x.ts', "import { a } from '../app/router/appRouter';", /^Upward import/],
    [
      'presentation/profile/screens/x.tsx',
      "import { a } from '../../../data/local/y';",
      /^Layer skip/,
    ],
    [
      'presentation/profile/screens/x.tsx',
      "import { a } from '../../../data/remote/y';",
      /^Layer skip/,
    ],
    [
      'presentation/profile/x.tsx',
      "import { getDocs } from 'firebase/firestore';",
      /may not import/,
    ],
    ['presentation/profile/x.tsx', "import type { Auth } from 'firebase/auth';", /may not import/],
    [
      'services/x.ts',
      "import { getAuth } from 'firebase/auth';",
      /may not import 'firebase\/auth'/,
    ],
    ['providers/x.ts', "import { App } from '@capacitor/app';", /may not import '@capacitor\/app'/],
    ['widgets/x.ts', "import { a } from '../domain/models/y';", /belongs to no layer/],
    ['core/x.ts', 'export const a = 1;', /src\/core belongs to no layer/],
  ])('refuses %s: %s', async (file, code, message) => {
    const found = await problems(file, code);
    // Exactly one, so an import reported twice fails too. The pattern then tells which of the
    // rule's reasons was given.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });
});
