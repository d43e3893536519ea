import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { importedNames } from './importedNames.ts';

/** Vant's functions that open one of its components, by that component's folder. */
const FUNCTION_FOLDERS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
};

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The names a module imports from "vant" as values, or passes on with
 * `export { … } from 'vant'` (type-only names left out).
 */
export function vantImports(code: string): string[] {
  return importedNames(code, 'vant')
    .filter((imported) => !imported.typeOnly)
    .map((imported) => imported.name);
}

/** The component folders (under vant/es) whose styles those names need. */
export function styleFolders(names: readonly string[], hasFolder: (folder: string) => boolean) {
  const folders = new Set<string>();
  for (const name of names) {
    const folder = FUNCTION_FOLDERS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : undefined);
    if (folder !== undefined && hasFolder(folder)) folders.add(folder);
  }
  return [...folders];
}

/**
 * Each module of the app that takes a component (or a function that opens
 * one) from Vant gets that component's style sheet with it (its
 * `vant/es/<component>/style` entry, which brings Vant's base styles and those
 * of the parts it is made of). The styles then travel with the chunks that use
 * them: the login screen loads the styles of its few components instead of
 * the whole library's. Type-only imports and composables bring no style.
 */
export function vantStyles(): Plugin {
  const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant')), '..', 'es');
  const known = new Map<string, boolean>();
  const hasFolder = (folder: string) => {
    if (!known.has(folder))
      known.set(folder, existsSync(join(vantEs, folder, 'style', 'index.mjs')));
    return known.get(folder)!;
  };
  return {
    name: 'mulan-vant-styles',
    // The unit tests draw no styles (and Node cannot import a style sheet).
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\/src\/.*\.(ts|vue)$/.test(id.split('?')[0]!)) return;
      if (id.includes('?') && !id.includes('type=script')) return;
      const folders = styleFolders(vantImports(code), hasFolder);
      if (folders.length === 0) return;
      // On the first line, so that the module's own lines keep their numbers.
      const styles = folders.map((folder) => `import 'vant/es/${folder}/style/index';`).join('');
      return { code: styles + code, map: null };
    },
  };
}
