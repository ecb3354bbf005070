/*
 * Turns the sample content into a map from archive paths to JSON bytes, zips that map and writes
 * the result to disk. The map and the archive are made in memory from the content and options
 * passed in, so both can be had without a build configuration or an output file. Only the direct
 * run at the end reads the configuration and touches the disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import { sampleContent, type SampleContent } from './sample-service/sampleContent';

// Builds the packaged first-run content "files.zip" from the sample app: the app metadata and, in the
// chosen languages (the primary language by default), every collection's items and details and every
// screen, in the layout the first-run import reads.
//
//   npx tsx tools/packagedContent.ts [output path, default shell/web/public/files.zip]
//
// The app id comes from the build configuration named by BUILD_CONFIG ("sample" by default).

export const DEFAULT_OUTPUT = resolve(import.meta.dirname, '../shell/web/public/files.zip');

export interface PackagedContentOptions {
  appId: string;
  projectId: string;
  languages?: string[];
}

/**
 * The version is part of an entry's path, so a record without one stops the build instead of
 * giving a path with "undefined" in it.
 */
function requireVersion(version: number | undefined, what: string): number {
  if (version === undefined) throw new Error(`The sample ${what} has no version`);
  return version;
}

export function packagedContentEntries(
  content: SampleContent,
  options: PackagedContentOptions,
): Record<string, Uint8Array> {
  const { appId, projectId } = options;
  const primary = content.app.primary_language;
  // An explicit empty list isn't replaced by the primary language; it ends in the error below.
  const languages = options.languages ?? (primary ? [primary] : []);
  if (languages.length === 0) throw new Error('The sample app names no primary language');
  const json = `${appId}/json`;
  // The app id stays a string in the paths but becomes a number in app.json. An id that isn't
  // numeric would be written as null, since JSON has no NaN.
  const entries: Record<string, Uint8Array> = {
    [`${json}/app.json`]: strToU8(JSON.stringify({ ...content.app, id: Number(appId), project_id: Number(projectId) })),
  };
  const put = (path: string, record: unknown): void => {
    entries[`${json}/${path}`] = strToU8(JSON.stringify(record));
  };
  for (const language of languages) {
    for (const [id, byLanguage] of Object.entries(content.collections)) {
      const details = byLanguage[language];
      // A collection that lacks this language gets no entry and is no error.
      if (details === undefined) continue;
      // Items are filed under the version of the details: collection 12 in "en" at version 3 gives
      // collections/12/en/3.json and collection_items/12/en/3.json. Missing items become an empty
      // list, so both entries exist together.
      const version = requireVersion(details.version, `collection ${id}`);
      put(`collections/${id}/${language}/${version}.json`, details);
      put(`collection_items/${id}/${language}/${version}.json`, {
        data: content.collectionItems[id]?.[language] ?? [],
      });
    }
    for (const [id, byLanguage] of Object.entries(content.screens)) {
      const screen = byLanguage[language];
      if (screen === undefined) continue;
      put(`screens/${id}/${language}/${requireVersion(screen.version, `screen ${id}`)}.json`, screen);
    }
  }
  return entries;
}

export function buildPackagedArchive(content: SampleContent, options: PackagedContentOptions): Uint8Array {
  return zipSync(packagedContentEntries(content, options), { level: 9 });
}

function main(): void {
  const output = resolve(process.argv[2] ?? DEFAULT_OUTPUT);
  const config = loadBuildConfig(process.env.BUILD_CONFIG);
  if (!config.appId || !config.projectId) throw new Error('The build configuration has no appId or projectId');
  const archive = buildPackagedArchive(sampleContent, { appId: config.appId, projectId: config.projectId });
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, archive);
  console.log(`Wrote ${output} (${archive.length} bytes) for app ${config.appId}`);
}

// True only when this module is the program that was started, so importing it writes nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
