/*
 * Bundles the floor page's script, then writes a `floor` folder beside it with the PNG pictures
 * and a records.json that names them. The sample content is checked before any picture is written,
 * so a gap in it stops the build with an error. Pictures are written while the records are
 * assembled, and records.json comes last, naming files that already exist.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { MediaItemFile } from '#/core/api/models';
import { generateUploadFile } from '#/tools/sample-service/generateMedia';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import type { FloorRecords } from './startupFloorRecords';
import { buildScriptPage } from './webSite';

const ROOT = resolve(import.meta.dirname, '..');

// Builds the start-up benchmark's floor page (bench/startupFloorPage.tsx) with the records and pictures of the
// sample app's home in the language: its tab titles, its first tab's cards and header.
export async function buildFloorPage(outDir: string, language: string): Promise<void> {
  await buildScriptPage(outDir, { name: 'floor', input: join(ROOT, 'bench/startupFloorPage.tsx') });
  const { app, collections, collectionItems } = sampleContent;
  const tabs = (app.tabs ?? []).map((tab) => tab.short_title?.[language] ?? '');
  const collectionId = app.tabs?.[0]?.collection_id;
  const collection = collectionId === undefined ? undefined : collections[collectionId]?.[language];
  const items = collectionId === undefined ? undefined : collectionItems[collectionId]?.[language];
  // A missing title became an empty string above, so one untitled tab is enough to throw. With no
  // tabs at all the collection id is undefined, which ends here too.
  if (!collection || !items?.length || tabs.some((title) => !title)) {
    throw new Error("The sample app's first tab is no collection with items and titled tabs in " + language);
  }
  const folder = join(outDir, 'floor');
  mkdirSync(folder, { recursive: true });
  // Returns the bare file name, since the page itself puts `/floor/` in front when it fetches.
  const pictureOf = (file: MediaItemFile | undefined): string => {
    if (!file) throw new Error('A picture of the floor has no file record');
    const { id, bytes } = generateUploadFile(file);
    const name = `${id}.png`;
    writeFileSync(join(folder, name), bytes);
    return name;
  };
  // Serves as header picture, header background and fallback for cards, so a collection without a
  // cover image stops the build.
  const picture = pictureOf(collection.cover_image?.file);
  const records: FloorRecords = {
    tabs,
    header: {
      picture,
      background: picture,
      description: (collection.description ?? '').replace(/<[^>]*>/g, ''),
      audioTitle: collection.preview_media_item?.title ?? '',
      searchPlaceholder: collection.title ?? '',
    },
    // A card without a picture of its own shows the collection's, so that every card loads one.
    cards: items.map((item) => ({
      title: item.title ?? '',
      picture:
        (item.cover_image_grid?.file ?? item.cover_image?.file)
          ? pictureOf((item.cover_image_grid ?? item.cover_image)?.file)
          : picture,
    })),
  };
  writeFileSync(join(folder, 'records.json'), JSON.stringify(records));
}
