/*
 * Drives the app's generated API client against a running sample service, to show that both agree
 * on paths, credentials and record shapes. The credentials come from the same configuration file
 * the app is built with. The first test follows references as the app does, from tab to collection
 * to stop to audio, so each call depends on the ids and versions of the one before. The others
 * check refused and missing requests and signed image addresses.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Configuration, PelmoraApi } from '#/core/api';
import { IMAGE_CDN_EXPIRES, imageCdnToken } from '#/kit/storage/imageSigning';
import { DEFAULT_CONFIG_PATH } from './sampleConfig';
import { startSampleService, type SampleService } from './sampleService';
import { sampleServiceFiles } from './startTestService';

// The app's own client against the service, with the credentials of the sample build configuration.
const build = JSON.parse(readFileSync(DEFAULT_CONFIG_PATH, 'utf8')) as Record<string, string>;
const appId = build.appId ?? '';
const projectId = build.projectId ?? '';
const token = build.token ?? '';

let service: SampleService;
/**
 * The user name is the app id or the project id, depending on the endpoint; the token is the
 * password of both.
 */
const client = (username: string, password = token): PelmoraApi =>
  new PelmoraApi(new Configuration({ username, password, basePath: service.url }));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which service.url then carries.
  service = await startSampleService({ port: 0, files: sampleServiceFiles() });
});
afterAll(async () => {
  await service?.close();
});

test('the client fetches app metadata, the manifests, a collection with its items, a screen and a media item', async () => {
  const app = await client(appId).appShow('android', undefined, {});
  expect(app.id).toBe(Number(appId));
  const tab = app.tabs?.find((entry) => entry.tab_type === 'collection' && entry.subtype === 'tour');
  expect(tab?.collection_id).toBeDefined();
  const collectionId = tab?.collection_id ?? 0;
  const version = tab?.version ?? 0;

  const manifest = await client(appId).appManifest('android');
  expect(manifest.collections?.map((entry) => entry.id)).toContain(collectionId);
  const full = await client(projectId).projectManifest('android', undefined, 'true');
  expect(full.badge_groups?.length).toBeGreaterThan(0);

  const cdn = client(appId);
  const collection = await cdn.collectionsShow('android', collectionId, version, 'de');
  expect(collection.subtype).toBe('CollectionTour');
  const items = await cdn.collectionItemsIndex('android', collectionId, version, 'de', undefined, undefined, 1000);
  expect(items.data?.length).toBeGreaterThanOrEqual(6);

  const stop = items.data?.[0];
  const screen = await cdn.screensShow('android', stop?.item_id ?? 0, stop?.version ?? 0, 'de');
  expect(screen.title).toBe(stop?.title);
  // The stop's screen holds its audio in a single_media section; a missing one falls back to id 0
  // below.
  const audio = screen.sections?.find((section) => section.section_type === 'single_media')?.media_item;
  const media = await cdn.mediaItemsShow('android', audio?.id ?? 0, audio?.version ?? 0, 'de');
  expect(media.media_type).toBe('audio');
  expect(media.transcription).toBeTruthy();
});

test('a wrong password rejects the call with the 401 response', async () => {
  // The catch turns the rejection into a value. Had the call succeeded, failure would be the app
  // record and the Response check would fail.
  const failure = await client(appId, `${token}-wrong`)
    .appShow('android')
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Response);
  expect((failure as Response).status).toBe(401);
});

test('an unknown screen rejects the call with the 404 response', async () => {
  const failure = await client(appId)
    .screensShow('android', 999999, 1, 'en')
    .catch((error: unknown) => error);
  expect((failure as Response).status).toBe(404);
});

test('an image address signed with the key of the build is served, a forged one gets 403', async () => {
  const path = '/uploads/000/120/902/original/lighthouse.png';
  const parameters = 'height=64&quality=70&width=64';
  // The token is computed over the path, the expiry and the parameters, so the address must repeat
  // the same parameter text.
  const address = (key: string): string =>
    `${service.url}${path}?token=${imageCdnToken(key, path, IMAGE_CDN_EXPIRES, parameters)}&${parameters}&expires=${IMAGE_CDN_EXPIRES}`;
  expect((await fetch(address(build.bunnyImagesKey ?? ''))).status).toBe(200);
  // Only the key differs from the request above, so the 403 comes from the signature.
  expect((await fetch(address('forged-key'))).status).toBe(403);
});
