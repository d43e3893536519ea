/*
 * Runs import statements through `vantImports` and then `styleFolders`, the two steps that decide
 * which style sheets a module gets, and compares the resulting folder names.
 */
import { describe, expect, it } from 'vitest';
import { styleFolders, vantImports } from './vantStyles.ts';

/**
 * Takes the place of the check on disk, so the results do not depend on the installed library.
 */
const folders = new Set(['button', 'field', 'toast', 'dialog', 'image', 'pull-refresh', 'nav-bar']);

describe('the Vant styles a module brings', () => {
  it.each([
    [
      'components by their folders',
      "import { Button, NavBar } from 'vant';",
      ['button', 'nav-bar'],
    ],
    ['a renamed component by its own name', "import { Image as VanImage } from 'vant';", ['image']],
    [
      'the functions that open a component',
      "import {\n  closeToast,\n  showConfirmDialog,\n  showFailToast,\n} from 'vant';",
      ['toast', 'dialog'],
    ],
    [
      'the functions a module passes on',
      "export {\n  closeDialog,\n  showLoadingToast,\n} from 'vant';",
      ['dialog', 'toast'],
    ],
    ['nothing for type-only names', "import type { FieldInstance } from 'vant';", []],
    ['nothing for type-only names passed on', "export type { ToastOptions } from 'vant';", []],
    [
      'nothing for a type among values',
      "import { PullRefresh, type PullRefreshProps } from 'vant';",
      ['pull-refresh'],
    ],
    [
      'nothing for names without a style',
      "import { useCustomFieldValue, Locale } from 'vant';",
      [],
    ],
    ['nothing for other packages', "import { Button } from 'vant-like';", []],
  ])('%s', (_case, code, expected) => {
    // Folders come in order of first use and once each: `closeToast`, `showConfirmDialog`,
    // `showFailToast` give toast, dialog. `Locale` becomes `locale`, which is not a known folder,
    // and `useCustomFieldValue` starts in lower case and has no entry in the function table.
    expect(styleFolders(vantImports(code), (folder) => folders.has(folder))).toEqual(expected);
  });
});
