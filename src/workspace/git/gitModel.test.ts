import { lookupText } from '@/foundation/i18n';
import { WORKSPACE_STRINGS } from '@/workspace/workspaceStrings';

import { fileLine, readBranch, readReviewFiles } from './gitModel';

it.each([
  ['a branch', { branch: 'trabalho' }, 'trabalho'],
  ['an empty branch', { branch: '' }, 'main'],
  ['no status', undefined, 'main'],
  ['an HTML page read as text', '<html>', 'main'],
  ['a list', ['x'], 'main'],
])('reads the branch of %s', (_, status, branch) => {
  expect(readBranch(status)).toBe(branch);
});

it.each<[string, unknown, string[]]>([
  ['no list', {}, []],
  ['files that are no list', { files: 'README.md' }, []],
  [
    'entries of every shape',
    {
      files: [
        null,
        'x',
        { status: 'M' },
        { path: 'a.md', status: 'A', staged: 'true' },
        { path: 'b "c".md', status: null },
        { path: 7, status: 'D', staged: false },
      ],
    },
    ['A · preparado', 'M · não preparado', 'D · não preparado'],
  ],
])('reads the review list with %s', (_, list, lines) => {
  expect(readReviewFiles(list).map((file) =>
      fileLine(file, (key, fallback, values) =>
        lookupText(WORKSPACE_STRINGS, 'pt', key, fallback, values),
      ),
    )).toEqual(lines);
});
