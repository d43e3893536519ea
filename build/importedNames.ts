export interface ImportedName {
  /** The name as the package exports it (before any `as`). */
  name: string;
  /** Imported or passed on as a type only (`import type { … }`, `type X`). */
  typeOnly: boolean;
}

/**
 * The names `code` takes from `specifier` by name: `import { A, B as C } from
 * '…'`, and `export { … } from '…'`, which passes them on.
 */
export function importedNames(code: string, specifier: string): ImportedName[] {
  const quoted = specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(
    `(?:import|export)\\s*(type\\s+)?\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`,
    'g',
  );
  return [...code.matchAll(pattern)].flatMap((match) =>
    match[2]!
      .split(',')
      .map((part) => part.trim())
      .filter((entry) => entry !== '')
      .map((entry) => ({
        name: entry
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0]!
          .trim(),
        typeOnly: match[1] !== undefined || /^type\s/.test(entry),
      })),
  );
}
