/*
 * Replays sequences of actions through `settingsReducer` and checks the record left at the end,
 * from the first identity to sync progress. Much of it concerns order: an answer counts only for
 * the check started last, metadata arrives after its fetch has ended, and loads matter only during
 * a lookup. Where a field must be absent, some cases test the key with `in`, because the matchers
 * accept undefined as well. The configuration is installed afresh before each test, since the
 * fleet switch changes how metadata is taken.
 */
import type { Action } from 'redux';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { actionFamily } from './actions';
import { fetchManifest } from './apiActions';
import {
  appLanguageSelected,
  changeAppInfo,
  clearRentalToken,
  loadedMetaDataComplete,
  loadItemOnKeypadEntry,
  setAnyModalsOpen,
  setDistanceUnit,
  setDriverMode,
  setEnvironment,
  setGuideMode,
  setGuideNumber,
  setInitialisedRentalMode,
  setKeypadEntries,
  setKeypadEntryCollectionItem,
  setLinkingOpenInternalItemId,
  setReviewAction,
  setStyleConsts,
  screenTimeoutSelected,
  updateProcessingManifestState,
} from './settingsActions';
import { DEFAULT_APP_INFO, initialSettingsState, settingsReducer, type SettingsState } from './settingsSlice';
import { getStyleConsts } from './styleConsts';
import { installTestConfiguration } from './testing/testConfiguration';

// Creators of the other families, built here by prefix and name as their workflows build theirs.
const api = actionFamily('Api');
/**
 * Matching goes by the type text, so a creator built here from 'Api' and this name reaches the
 * same reducer case as one built elsewhere. A changed name would make the tests send actions that
 * no case takes.
 */
const fetchAppMetaData = api.async<object, GetAppShowResponse, unknown>('FETCH_APP_META_DATA_FROM_NETWORK');
const fetchProjectMetaData = api.async<object, object, unknown>('FETCH_PROJECT_META_DATA_FROM_NETWORK');
const validateRentalToken = api.async<{ appId: string; token: string }, object, unknown>('VALIDATE_RENTAL_TOKEN');
const validateProjectToken = api.async<{ projectId: string; token: string; tokenType: string }, object, unknown>(
  'VALIDATE_PROJECT_TOKEN',
);
const linkingOpenInternal = api.async<object, void, unknown>('LINKING_OPEN_INTERNAL');
const loadScreen = actionFamily('Screen')<{ id: number; version: number; language: string }>('LOAD_SCREEN');
const loadCollectionDetails = actionFamily('CollectionList')<{ id: number; version: number; language: string }>(
  'LOAD_COLLECTION_DETAILS',
);

/**
 * Starts from the initial settings unless a state is passed, which lets a test go on from an
 * earlier result, for example to send a late answer after a first sequence.
 */
function run(actions: Action[], state: SettingsState = initialSettingsState): SettingsState {
  return actions.reduce<SettingsState>((current, action) => settingsReducer(current, action), state);
}

/**
 * Read through a function at the moment the reducer asks, so a test can set it to true after
 * `beforeEach` has run and still be heard.
 */
let fleet = false;
beforeEach(() => {
  fleet = false;
  installTestConfiguration({ isVORLAFleet: () => fleet });
});

describe('initial record', () => {
  test('starts with the placeholder identity and the viewport of an empty window', () => {
    // An undefined state makes the reducer supply its initial record, as a Redux store does when
    // it starts; the unknown type changes nothing in it.
    const state = settingsReducer(undefined, { type: '@@INIT' });
    expect(state.appInfo).toEqual({ appId: 'DEFAULT', projectId: 'DEFAULT', appApiKey: 'DEFAULT' });
    expect(state).toMatchObject({
      environment: 'prod',
      guideNumber: 1,
      locationEventsEnabled: true,
      downloadProgress: {},
      loadingMetaData: false,
      promptSync: false,
    });
    // The first style constants belong to a window without size, so the smallest range applies
    // until `setStyleConsts` brings a measured one.
    expect(state.styleConsts.vpIsXs).toBe(true);
    expect(state.styleConsts.vpIsSmUp).toBe(false);
  });
});

describe('identity', () => {
  test('fields missing from the payload are absent in the new identity', () => {
    // All optional fields but `isDemo` are filled, so that anything carried over by mistake would
    // show in the second identity.
    const withKiosk = run([changeAppInfo({ id: '1', projectId: '2', token: 't', shortToken: 's', isKiosk: true })]);
    const plain = run([changeAppInfo({ id: '3', projectId: '4', token: 'u' })], withKiosk);
    expect(withKiosk.appInfo).toEqual({ appId: '1', projectId: '2', appApiKey: 't', shortToken: 's', isKiosk: true });
    // Neither 's' nor the kiosk flag of identity 1 may appear under identity 3, which had none: a
    // merge instead of a replacement would fail here.
    expect(plain.appInfo).toEqual({ appId: '3', projectId: '4', appApiKey: 'u' });
    // The default identity is a shared constant, so this guards against an identity change that
    // writes into it.
    expect(DEFAULT_APP_INFO.appId).toBe('DEFAULT');
  });
});

describe('metadata', () => {
  // Fills in an id and an update time, so a case names only the field it is about. Id 7 is not one
  // of the ignored ids.
  const metadata = (fields: Partial<GetAppShowResponse>): GetAppShowResponse => ({ id: 7, updated_at: 'a', ...fields });

  test.each([1993, 6176])('metadata of app %d is ignored and the fetch stays marked as running', (id) => {
    const before = run([fetchAppMetaData.started({}), loadedMetaDataComplete(metadata({ id: 1 }))]);
    // The fetch is started again after app 1 was taken, so the loading flag is surely on when the
    // ignored metadata arrives.
    const loading = run([fetchAppMetaData.started({})], before);
    const after = run([loadedMetaDataComplete(metadata({ id }))], loading);
    // The record is a new object with equal content, so code that compares settings by reference
    // sees a change even though no field moved.
    expect(after).not.toBe(loading);
    expect(after).toEqual(loading);
    expect(after.appMetaData?.id).toBe(1);
    expect(after.loadingMetaData).toBe(true);
  });

  test.each([1993, 6176])('a fetch that brings metadata of app %d ends as a failure and sets no update time', (id) => {
    const started = run([fetchAppMetaData.started({})]);
    const after = run(
      [fetchAppMetaData.done({ params: {}, result: metadata({ id }) }), loadedMetaDataComplete(metadata({ id }))],
      started,
    );
    // Unlike metadata that arrives by itself, a fetch with such an id has to end: the loading flag
    // goes off and the error message names the id.
    expect(after).toMatchObject({
      loadingMetaData: false,
      metaDataError: { message: expect.stringContaining(`${id}`) },
    });
    // An update time would suggest that fresh metadata is in place, so the failed fetch must not
    // leave one.
    expect(after.lastUpdated).toBeUndefined();
    expect(after.appMetaData).toBeUndefined();
    // The next fetch starts afresh.
    expect(run([fetchAppMetaData.started({})], after)).not.toHaveProperty('metaDataError');
  });

  test('an id given as text is taken', () => {
    // The ids are ignored as numbers only, so the text '1993' passes. The cast is needed because
    // the type asks for a number.
    const text = { id: '1993' } as unknown as GetAppShowResponse;
    expect(run([loadedMetaDataComplete(text)]).appMetaData).toBe(text);
  });

  test.each([
    { name: 'first metadata', promptSync: false, before: undefined, updatedAt: 'a', prompt: true },
    { name: 'changed metadata', promptSync: false, before: 'a', updatedAt: 'b', prompt: true },
    { name: 'unchanged metadata', promptSync: false, before: 'a', updatedAt: 'a', prompt: false },
    { name: 'unchanged metadata with a prompt pending', promptSync: true, before: 'a', updatedAt: 'a', prompt: true },
  ])('on the fleet build, $name prompts a sync: $prompt', ({ promptSync, before, updatedAt, prompt }) => {
    fleet = true;
    // The state is put together by hand because the prompt depends on two stored things: the
    // update time of the earlier metadata and a prompt that is still pending.
    const start: SettingsState = {
      ...initialSettingsState,
      promptSync,
      appMetaData: before === undefined ? undefined : metadata({ updated_at: before }),
    };
    // A prompt follows when the update time differs from the stored one or a prompt was already
    // pending: 'a' to 'b' gives true, 'a' to 'a' false, unless `promptSync` was true before. With
    // no metadata stored, any time counts as different.
    expect(run([loadedMetaDataComplete(metadata({ updated_at: updatedAt }))], start).promptSync).toBe(prompt);
  });

  test('on any other build every accepted metadata clears the prompt', () => {
    // The fleet switch is off here, as `beforeEach` left it. Even a changed update time then
    // clears a pending prompt instead of raising one.
    const start = { ...initialSettingsState, promptSync: true };
    expect(run([loadedMetaDataComplete(metadata({ updated_at: 'new' }))], start).promptSync).toBe(false);
  });

  test("the metadata's distance unit is taken once; the visitor's choice survives new metadata", () => {
    const taken = run([loadedMetaDataComplete(metadata({ distance_unit: 'mi' }))]);
    expect(taken.distanceUnit).toBe('mi');
    // 'mi' is already stored, so 'km' in later metadata is passed over. The metadata fills an
    // empty unit and does not overwrite one.
    expect(run([loadedMetaDataComplete(metadata({ distance_unit: 'km' }))], taken).distanceUnit).toBe('mi');
    // The same rule with the visitor first: the choice of 'km' fills the field before the metadata
    // can offer 'mi'.
    const chosen = run([setDistanceUnit('km'), loadedMetaDataComplete(metadata({ distance_unit: 'mi' }))]);
    expect(chosen.distanceUnit).toBe('km');
  });

  test('fetch start, end and failure', () => {
    const started = run([fetchAppMetaData.started({})]);
    expect(started.loadingMetaData).toBe(true);
    // Taken before the action, so the stamp made by the reducer can't be smaller. An exact time
    // would depend on the speed of the run.
    const before = Date.now();
    const done = run([fetchAppMetaData.done({ params: {}, result: {} })], started);
    expect(done.lastUpdated).toBeGreaterThanOrEqual(before);
    // The end of the fetch leaves the loading flag on, because the metadata has not been taken
    // yet. A failure, checked next, turns it off.
    expect(done.loadingMetaData).toBe(true);
    expect(run([fetchAppMetaData.failed({ params: {}, error: new Error('x') })], started).loadingMetaData).toBe(false);
    expect(run([fetchProjectMetaData.done({ params: {}, result: { id: 9 } })]).projectMetaData).toEqual({ id: 9 });
  });
});

describe('set-up tokens', () => {
  // Ids come as numbers and turn into text in the identity: 101 becomes '101'. The kind of token
  // decides the two flags, so 'kiosk' gives `isKiosk` true and `isDemo` false.
  const answer = { app_id: 101, project_id: 202, token: 'long-token', token_type: 'kiosk' };

  test.each([
    [
      'rental',
      validateRentalToken.started({ appId: '101', token: 'SHORT' }),
      validateRentalToken.done({ params: { appId: '101', token: 'SHORT' }, result: answer }),
    ],
    [
      'project',
      validateProjectToken.started({ projectId: '202', token: 'SHORT', tokenType: 'kiosk' }),
      validateProjectToken.done({ params: { projectId: '202', token: 'SHORT', tokenType: 'kiosk' }, result: answer }),
    ],
  ])('a validated %s token becomes the rental identity', (_kind, started, done) => {
    const state = run([started, done]);
    // Two tokens meet here: the long one from the answer becomes `appApiKey`, the short one from
    // the request is kept as `shortToken`. Both kinds of check fill the same field with the same
    // result.
    expect(state.rentalTokenAppInfo).toEqual({
      appId: '101',
      projectId: '202',
      appApiKey: 'long-token',
      shortToken: 'SHORT',
      isKiosk: true,
      isDemo: false,
    });
  });

  test('an answer without a project id leaves no identity; the start had cleared the old one', () => {
    const params = { appId: '101', token: 'S' };
    // Leaves a complete identity behind, so that the second check has something to clear.
    const first = run([validateRentalToken.started(params), validateRentalToken.done({ params, result: answer })]);
    const second = run(
      [
        validateRentalToken.started(params),
        validateRentalToken.done({ params, result: { ...answer, project_id: undefined } }),
      ],
      first,
    );
    // The start of the second check had removed the old identity and the incomplete answer sets
    // none. Otherwise the visitor would go on with the result of a token checked earlier.
    expect(second.rentalTokenAppInfo).toBeUndefined();
  });

  test.each([
    ['an empty record', {}],
    ['null', null],
    ['a list', []],
    ['a word', 'hello'],
    ['no token', { app_id: 101, project_id: 202 }],
    ['an empty token', { ...answer, token: '' }],
    ['an app id like a path', { ...answer, app_id: '../2001' }],
    ['a project id like a path', { ...answer, project_id: '../2001' }],
    ['a fractional project id', { ...answer, project_id: 2.5 }],
  ])('an answer of %s leaves no identity and a failure of the service', (_name, result) => {
    // The same request serves all the answers, which range from no record at all to a complete one
    // with a single unusable field. An id must be a whole number or decimal text: 2.5 and
    // '../2001' are turned down.
    const params = { appId: '101', token: 'S' };
    const state = run([
      validateRentalToken.started(params),
      validateRentalToken.done({ params, result: result as object }),
    ]);
    expect(state.rentalTokenAppInfo).toBeUndefined();
    // `badAnswer` separates an answer that can't be used from a refusal. The check ended without a
    // failed action, so the reducer makes this error itself.
    expect(state.rentalTokenError).toEqual({
      message: expect.stringMatching(/without an app identity/),
      badAnswer: true,
    });
  });

  test('ids given as decimal text are taken', () => {
    const params = { appId: '101', token: 'S' };
    // The digits are given as text this time and come out unchanged, so both forms lead to the
    // same identity.
    const result = { ...answer, app_id: '101', project_id: '202' };
    const state = run([validateRentalToken.started(params), validateRentalToken.done({ params, result })]);
    expect(state.rentalTokenAppInfo).toMatchObject({ appId: '101', projectId: '202' });
  });

  test('a refusal is kept, as plain data, until the next start or clear', () => {
    const params = { appId: '1', token: 'S' };
    const refused = run([
      validateRentalToken.started(params),
      validateRentalToken.failed({ params, error: 'refused' }),
    ]);
    // A plain string becomes the message. There is no status in it, so none is stored.
    expect(refused.rentalTokenError).toEqual({ message: 'refused' });
    // The key is gone, not set to undefined; `toBeUndefined` could not tell the two apart.
    expect('rentalTokenError' in run([clearRentalToken()], refused)).toBe(false);
    const status = run([
      validateRentalToken.started(params),
      validateRentalToken.failed({ params, error: new Error('Request failed', { cause: { status: 401 } }) }),
    ]);
    // The status is taken out of the error's `cause` and the Error itself is not kept, so the
    // state holds plain, serialisable data.
    expect(status.rentalTokenError).toEqual({ message: 'Request failed', status: 401 });
    // The platform's refusal arrives as its HTTP response.
    const response = run([
      validateRentalToken.started(params),
      validateRentalToken.failed({ params, error: new Response('', { status: 404, statusText: 'Not Found' }) }),
    ]);
    // A Response has no message, so one is made from its status and status text: 404 and 'Not
    // Found' end up in the sentence, and the number is kept by itself too.
    expect(response.rentalTokenError).toEqual({ message: 'Request failed with status 404 Not Found', status: 404 });
  });

  test('only the answer to the check started last counts', () => {
    // Two checks of different kinds overlap, which shows that starting one also makes the answer
    // of the other kind out of date.
    const scanned = { projectId: '202', token: 'FIRST', tokenType: 'app' as const };
    const typed = { appId: '101', token: 'SECOND' };
    // The first check answers after the second has started, once with a usable identity and once
    // with an error. Neither may leave a trace.
    const late = [
      validateProjectToken.started(scanned),
      validateRentalToken.started(typed),
      validateProjectToken.done({ params: scanned, result: answer }),
      validateProjectToken.failed({ params: scanned, error: new Error('Network request failed') }),
    ];
    const state = run(late);
    expect(state.rentalTokenAppInfo).toBeUndefined();
    expect(state.rentalTokenError).toBeUndefined();
    // The late answers have not used up the wait for the second check: its own answer is still
    // taken, and 'SECOND' proves whose token was stored.
    expect(
      run([validateRentalToken.done({ params: typed, result: answer })], state).rentalTokenAppInfo?.shortToken,
    ).toBe('SECOND');
    // A closed form takes no late answer either.
    const closed = run([validateRentalToken.started(typed), clearRentalToken()]);
    // Clearing also ends the wait, so an answer that would have been good a moment earlier is now
    // dropped.
    expect(
      run([validateRentalToken.done({ params: typed, result: answer })], closed).rentalTokenAppInfo,
    ).toBeUndefined();
  });
});

describe('keypad and link lookups', () => {
  test('a lookup notes the id being loaded while it is processing, and ends cleared or failed', () => {
    // The lookup has to start first: the screen load that follows is noted because the status is
    // 'processing', and its id 5 becomes the entry's id.
    const processing = run([
      loadItemOnKeypadEntry.started({ keypadId: 12 }),
      loadScreen({ id: 5, version: 1, language: 'en' }),
    ]);
    expect(processing).toMatchObject({ keypadEntryStatus: 'processing', keypadEntryId: 5 });
    const collection = run([loadCollectionDetails({ id: 8, version: 1, language: 'en' })], processing);
    // A later load in the same lookup replaces the id, 5 by 8, so the record names the last item
    // asked for.
    expect(collection.keypadEntryId).toBe(8);
    const done = run([loadItemOnKeypadEntry.done({ params: {}, result: undefined })], collection);
    // After success both keys are removed, which leaves the record as it was before the lookup.
    expect('keypadEntryStatus' in done || 'keypadEntryId' in done).toBe(false);
    const failed = run([loadItemOnKeypadEntry.failed({ params: {}, error: new Error('none') })], collection);
    expect(failed.keypadEntryStatus).toBe('failed');
    // A failure keeps its status to be shown, but the id goes, since nothing is being loaded any
    // more.
    expect('keypadEntryId' in failed).toBe(false);
  });

  test('loads outside a lookup change nothing', () => {
    const state = run([loadScreen({ id: 5, version: 1, language: 'en' })]);
    // The very same object comes back, so ordinary screen loads, which are far more common than
    // lookups, give settings readers nothing to react to.
    expect(state).toBe(initialSettingsState);
  });

  test('keypad entries, the resolved collection item and the internal link', () => {
    // A stand-alone object is enough, since the reducer stores the handle without using it.
    const navigator = { key: 'nav' };
    const state = run([
      setKeypadEntries({ entries: [{ itemId: 1, isScreen: true }] }),
      setKeypadEntryCollectionItem({ collectionItemId: 3, collectionItemScreenId: 4 }),
      setLinkingOpenInternalItemId({ id: 9, navigator }),
      linkingOpenInternal.failed({
        params: {},
        error: new Error('Failed to load item details for linking.openInternal 9'),
      }),
    ]);
    expect(state).toMatchObject({
      keypadEntries: [{ itemId: 1, isScreen: true }],
      keypadEntryCollectionItemId: 3,
      keypadEntryCollectionItemScreenId: 4,
      linkingOpenInternalItemId: 9,
      linkingOpenInternalNavigator: navigator,
    });
    expect(state.linkingOpenInternalError).toBeInstanceOf(Error);
    // An absent list clears the entries; it does not mean "leave them as they are".
    expect(run([setKeypadEntries({})], state).keypadEntries).toBeUndefined();
    // A new attempt removes the error of the last one, key and all, so a failure seen later
    // belongs to the current link.
    expect('linkingOpenInternalError' in run([linkingOpenInternal.started({})], state)).toBe(false);
  });
});

describe('choices and modes', () => {
  // Each row has one action and the fields it must set. `toMatchObject` looks at those alone, so a
  // row does not prove that other fields stay as they were.
  test.each<[string, Action, Partial<SettingsState>]>([
    [
      'language',
      appLanguageSelected({ name: 'Deutsch', localisedName: 'German', code: 'de' }),
      { selectedLanguage: { name: 'Deutsch', localisedName: 'German', code: 'de' } },
    ],
    ['screen timeout', screenTimeoutSelected(60000), { screenTimeout: 60000 }],
    ['modals', setAnyModalsOpen(true), { anyModalsOpen: true }],
    ['environment', setEnvironment('staging'), { environment: 'staging' }],
    ['guide number', setGuideNumber(4), { guideNumber: 4 }],
    [
      'review action',
      setReviewAction({ key: 'screen', action: { type: 'view', performedAt: 5 } }),
      { reviewActions: { screen: { type: 'view', performedAt: 5 } } },
    ],
  ])('%s', (_name, action, fields) => {
    expect(run([action])).toMatchObject(fields);
  });

  // The first two rows switch the second mode on, which must switch the first off. The last two
  // switch the second mode off, which must leave the first on.
  test.each([
    { actions: [setGuideMode(true), setDriverMode(true)], driverMode: true, guideMode: false },
    { actions: [setDriverMode(true), setGuideMode(true)], driverMode: false, guideMode: true },
    { actions: [setGuideMode(true), setDriverMode(false)], driverMode: false, guideMode: true },
    { actions: [setDriverMode(true), setGuideMode(false)], driverMode: true, guideMode: false },
  ])('driver and guide mode are never both on: %#', ({ actions, driverMode, guideMode }) => {
    // The matcher wants a real false here: a mode left undefined would fail, so both flags are
    // written even when one of them was not named by the action.
    expect(run(actions)).toMatchObject({ driverMode, guideMode });
  });

  test('leaving rental mode drops everything but the viewport', () => {
    const wide = getStyleConsts({ width: 1200, height: 800 });
    // Changes identity, environment, guide number and review actions away from their initial
    // values, so that each one left behind would show. Rental mode is entered on the way, as in
    // real use.
    const used = run([
      changeAppInfo({ id: '1', projectId: '2', token: 't' }),
      setInitialisedRentalMode(true),
      setEnvironment('staging'),
      setGuideNumber(3),
      setStyleConsts(wide),
      setReviewAction({ key: 'k', action: { type: 'view', performedAt: 1 } }),
    ]);
    expect(used.hasSetRentalAppInfo).toBe(true);
    const left = run([setInitialisedRentalMode(false)], used);
    // The viewport describes the window, not the visitor, and the window stays the same when
    // rental mode ends. The other fields go back to their first values, 'staging' to 'prod' and
    // guide 3 to 1.
    expect(left).toEqual({ ...initialSettingsState, styleConsts: wide });
    // The same object is kept rather than an equal copy, so code that compares style constants by
    // reference does not see a change.
    expect(left.styleConsts).toBe(wide);
  });
});

describe('sync progress', () => {
  test('the progress cases are part of this reducer', () => {
    // `isForSync` marks the fetch as part of a content sync, and its start opens the processing
    // manifest.
    const started = run([fetchManifest.started({ devicePlatform: 'android', isForSync: true })]);
    expect(started.processingManifest?.state).toBe('initialising');
    const cleared = run([updateProcessingManifestState({ event: 'clear' })], started);
    expect(cleared.processingManifest).toBeUndefined();
    // Clearing moves the manifest instead of losing it: the state 'initialising' it had at that
    // moment can still be read from `processingManifestLast`.
    expect(cleared.processingManifestLast?.state).toBe('initialising');
  });
});
