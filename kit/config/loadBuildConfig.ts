import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBuildConfig } from './checkBuildConfig.ts';

// The build configurations: config/ at the top of the tree.
const CONFIG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'config');

/** Build configuration used when `BUILD_CONFIG` is not set. */
export const DEFAULT_BUILD_CONFIG = 'sample';

/** `BUILD_CONFIG` values that build without any configuration: every key is then absent. */
const NO_CONFIG = new Set(['', 'none']);

/**
 * The file of the build configuration `name`, which must exist; nothing for a build without configuration.
 */
export function buildConfigFile(
  name: string | undefined = DEFAULT_BUILD_CONFIG,
  dir: string = CONFIG_DIR,
): string | undefined {
  if (NO_CONFIG.has(name)) return undefined;
  if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name)) {
    throw new Error(`Build configuration name "${name}" may hold only letters, digits, "-" and "_"`);
  }
  const file = join(dir, `${name}.json`);
  if (!existsSync(file)) throw new Error(`Build configuration "${name}" not found: ${file}`);
  return file;
}

/**
 * Reads the build configuration `name` (a JSON file `<name>.json` of text values in `dir`) at build time.
 * An unknown name, a file that is not a JSON object, a value that is not text or a configuration the app
 * cannot run with (see checkBuildConfig) stops the build.
 */
export function loadBuildConfig(
  name: string | undefined = DEFAULT_BUILD_CONFIG,
  dir: string = CONFIG_DIR,
): Record<string, string> {
  const file = buildConfigFile(name, dir);
  if (file === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Build configuration ${file} is not valid JSON`, { cause: error });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Build configuration ${file} must be a JSON object`);
  }
  const config: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`Build configuration ${file}: "${key}" must be text`);
    config[key] = value;
  }
  try {
    checkBuildConfig(config);
  } catch (error) {
    throw new Error(`Build configuration ${file}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  return config;
}
