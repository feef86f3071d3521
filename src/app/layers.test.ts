// @vitest-environment node
// The lint run refuses an import across the layers (eslint.config.js); here once, over sample code
// put in the place of real modules.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all cases. Created without options, it looks for the configuration from the working
 * directory, so the tests have to run from the project's root.
 */
const eslint = new ESLint();

/**
 * Lints the code as if it stood at the given path. The path decides which rules of the
 * configuration apply; the text of the real module there is not used.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Matching the end of the rule id takes in the rule under a plugin's prefix too. A parse error
  // has a null id, hence the optional call. A message the pattern cannot read is returned whole,
  // so it shows up in the comparison.
  return result.messages
    .filter((message) => message.ruleId?.endsWith('no-restricted-imports'))
    .map((message) => /'([^']+)' import is restricted/.exec(message.message)?.[1] ?? message.message);
}

describe('the layer rules of the lint run', () => {
  // What a row imports but does not list as refused has to pass: src/platform/device.ts may import
  // ../app/routeNames, for one. Each case may take a minute.
  it.each([
    {
      file: 'src/platform/device.ts',
      imports: ['../cubits/signIn/authCubit', '../utils/utils', '../app/routeNames'],
      refused: ['../cubits/signIn/authCubit', '../utils/utils'],
    },
    {
      file: 'src/data/repositories/studentRepository.ts',
      imports: ['../../cubits/signIn/authCubit', '../../utils/api', '../../ui/widgets/svgButton'],
      refused: ['../../cubits/signIn/authCubit', '../../ui/widgets/svgButton'],
    },
    {
      file: 'src/cubits/signIn/authCubit.ts',
      imports: ['../../ui/widgets/svgButton', '../../data/models/student', '../../app/features'],
      refused: ['../../ui/widgets/svgButton', '../../app/features'],
    },
    {
      file: 'src/ui/widgets/svgButton.tsx',
      imports: [
        '../../app/routeNames',
        '../../app/features',
        '../../features/home/feature',
        '../../cubits/signIn/authCubit',
      ],
      refused: ['../../app/features', '../../features/home/feature'],
    },
    {
      file: 'src/app/app.tsx',
      imports: ['../features/home/feature', '../../fakeSchoolServer/server', '../testing/render'],
      refused: ['../../fakeSchoolServer/server', '../testing/render'],
    },
    {
      file: 'src/cubits/signIn/authCubit.test.ts',
      imports: ['../../testing/fakeRepositories', '../../ui/widgets/svgButton'],
      refused: ['../../ui/widgets/svgButton'],
    },
  ])(
    '$file may not import $refused',
    async ({ file, imports, refused }) => {
      // Numbered aliases keep the imports apart, and the void statement uses each one: the first
      // becomes m0, followed by "void m0;".
      const code = imports
        .map((path, index) => `import * as m${index} from '${path}';\nvoid m${index};\n`)
        .join('');
      // ESLint reports by position in the text, so the refused paths have to be listed in the
      // order of the imports.
      expect(await restrictedImports(file, code)).toEqual(refused);
    },
    60_000,
  );

  it('lets the route names import types only', async () => {
    // Both imports reach into the data models; they differ in that the first is type-only, while
    // Subject is imported and exported as a value.
    const code =
      "import type { Student } from '../data/models/student';\nimport { Subject } from '../data/models/subject';\nexport type S = Student;\nexport const x = Subject;\n";
    expect(await restrictedImports('src/app/routeNames.ts', code)).toEqual(['../data/models/subject']);
  }, 60_000);
});
