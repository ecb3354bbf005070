import { relative } from 'node:path';
import type { AppShellFiles } from './appShellProtocol.ts';

// Which files of a build the app shell's worker keeps, and when (see appShell.ts). The shell: the host page,
// what it names, the start's code and the language gate's, the gate's own-name faces, the manifest and its
// icons. On first use: the language tables, hyphenation patterns and Han faces of each language, the 3D
// viewer and the panorama viewer's files, with the files only they need. The rest, kept once a start is over:
// the code of every screen, the map library and its worker, the wasm, the other faces, the pictures.

export interface BuiltFile {
  fileName: string;
  // A chunk's static imports, its modules and the assets it names (style sheets included).
  imports?: readonly string[];
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
  assets?: readonly string[];
  // An asset's text, where it is one (the host page).
  text?: string;
}

// Files never kept: the page origin's host page and worker, and the pages the browser tests add.
const NOT_KEPT = [/^pageHost\.html$/, /^pageHostWorker\.js$/, /^assets\/pageHost-[^/]+\.js$/, /-probe\.html$/];

const HOST_PAGE = 'index.html';
const SHELL_FILES = [/^manifest\.webmanifest$/, /^favicon\.ico$/, /^assets\/own-name-[^/]+\.woff2$/];

// The modules whose chunks the language gate runs, beside the start's.
const GATE_MODULES = ['kit/ui/LanguageSelectDialog.tsx'];

// Chunks kept when first used, by the module they stand for; files kept when first used, by name.
const ON_USE_MODULES = [
  /^kit\/strings\/tables\/(?!index\.ts$|loaders\.ts$)[^/]+\.ts$/,
  /^kit\/theme\/hanSlices\/[^/]+\.ts$/,
  /^node_modules\/hyphen\//,
  /^node_modules\/@google\/model-viewer\//,
];
const ON_USE_FILES = [/^panorama-viewer\//];

const address = (file: string): string => `/${file}`;

// The host page's addresses of the build's own files: its scripts, links and the start's listed code.
export function hostPageFiles(html: string): string[] {
  const named = [...html.matchAll(/(?:src|href)="\/([^"?#]+)"/g)].map((match) => match[1] ?? '');
  const listed = [...html.matchAll(/"\/(assets\/[^"]+)"/g)].map((match) => match[1] ?? '');
  return [...new Set([...named, ...listed])];
}

/** The worker's list of a build's files; `root` is the tree's root, which module ids are relative to. */
export function appShellFiles(files: readonly BuiltFile[], root: string): Omit<AppShellFiles, 'build'> {
  const byName = new Map(
    files
      .filter((file) => !NOT_KEPT.some((pattern) => pattern.test(file.fileName)))
      .map((file) => [file.fileName, file]),
  );
  const moduleOf = (id: string): string => relative(root, id).split('\\').join('/');

  // A chunk's static imports and named assets, all the way down; faces only where asked for.
  const closure = (start: Iterable<string>, faces: boolean): Set<string> => {
    const found = new Set<string>();
    const add = (name: string): void => {
      if (found.has(name) || !byName.has(name)) return;
      if (!faces && name.endsWith('.woff2')) return;
      found.add(name);
      const file = byName.get(name);
      file?.imports?.forEach(add);
      file?.assets?.forEach(add);
    };
    for (const name of start) add(name);
    return found;
  };

  const hostPage = byName.get(HOST_PAGE)?.text ?? '';
  const named = hostPageFiles(hostPage).filter((name) => byName.has(name));
  const gate = [...byName.values()]
    .filter((file) => file.moduleIds?.some((id) => GATE_MODULES.includes(moduleOf(id))))
    .map((file) => file.fileName);
  const shell = closure([HOST_PAGE, ...named, ...gate], false);
  for (const name of byName.keys()) if (SHELL_FILES.some((pattern) => pattern.test(name))) shell.add(name);

  const keyOf = (file: BuiltFile): string | undefined => {
    if (ON_USE_FILES.some((pattern) => pattern.test(file.fileName))) return file.fileName;
    const facade = file.facadeModuleId ? moduleOf(file.facadeModuleId) : undefined;
    return facade && ON_USE_MODULES.some((pattern) => pattern.test(facade)) ? facade : undefined;
  };
  const roots = new Map<string, string>();
  for (const file of byName.values()) {
    const key = keyOf(file);
    if (key && !shell.has(file.fileName)) roots.set(file.fileName, key);
  }
  // What the other chunks name is theirs too, and kept with them.
  const elsewhere = new Set<string>();
  for (const file of byName.values()) {
    if (roots.has(file.fileName)) continue;
    file.imports?.forEach((name) => elsewhere.add(name));
    file.assets?.forEach((name) => elsewhere.add(name));
  }
  const onUse: AppShellFiles['onUse'] = {};
  const withRoots = new Set<string>();
  for (const [name, key] of roots) {
    const along = [...closure([name], true)].filter(
      (other) => other !== name && !roots.has(other) && !elsewhere.has(other) && !shell.has(other),
    );
    along.forEach((other) => withRoots.add(other));
    onUse[address(name)] = { key, with: along.map(address) };
  }
  const core = [...byName.keys()].filter((name) => !shell.has(name) && !roots.has(name) && !withRoots.has(name));
  return { shell: [...shell].map(address), core: core.map(address), onUse };
}
