import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances, getApi, getDirectApi, getDirectProjectApi, setApiConfig } from '#/core/api/apiInstances';
import { ValidateToken } from '#/core/api/models';
import {
  fetchAppMetaData,
  fetchManifest,
  fetchProjectMetaData,
  validateProjectToken,
  validateRentalToken,
  type ValidateRentalTokenParams,
} from './apiActions';
import { startAppTestStore } from './testing/appTestStore';
import { basicUser, FakeTransport, status } from './testing/fakeTransport';
import { installTestConfiguration, TEST_APP_INFO, type TestConfiguration } from './testing/testConfiguration';

// Ids of the second region of the test platform start at 1000000000001.
const CA_APP = '1000000000007';
const CA_PROJECT = '1000000000009';

let platform: TestConfiguration;
let transport: FakeTransport;

beforeEach(() => {
  platform = installTestConfiguration({ regionCodeFromId: (id) => (Number(id) > 1e12 ? 'ca' : 'us') });
  clearApiInstances();
  transport = new FakeTransport().install();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const payloadOf = (actions: { type: string; payload?: unknown }[], type: string) =>
  actions.find((action) => action.type === type)?.payload;

describe('app metadata', () => {
  const started = { appId: '1234', projectId: '5678', devicePlatform: 'android' as const };

  test('a failed project request beside a successful app request gives a done and a failed action', async () => {
    transport.route('/api/v3/app', { id: 1234, title: 'Harbour museum' }).route('/api/v3/project', status(500));
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(fetchAppMetaData.started(started));
    await vi.waitFor(() => expect(types('Api/')).toHaveLength(3));

    expect(types('Api/').slice(1).sort()).toEqual(
      [fetchAppMetaData.done.type, fetchProjectMetaData.failed.type].sort(),
    );
    expect(payloadOf(actions, fetchAppMetaData.done.type)).toEqual({
      params: started,
      result: { id: 1234, title: 'Harbour museum' },
    });
    // Through the generic runner the error is the refused response itself.
    const failed = payloadOf(actions, fetchProjectMetaData.failed.type) as { params: unknown; error: Response };
    expect(failed.params).toEqual(started);
    expect(failed.error).toBeInstanceOf(Response);
    expect(failed.error.status).toBe(500);
    expect(transport.requests.map((request) => [request.host, request.path, basicUser(request)]).sort()).toEqual([
      ['api-us.example.test', '/api/v3/app', TEST_APP_INFO.appId],
      ['api-us.example.test', '/api/v3/project', TEST_APP_INFO.projectId],
    ]);
  });

  test('an unreachable network fails both with the transport error as thrown', async () => {
    transport.networkDown = true;
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(fetchAppMetaData.started(started));
    await vi.waitFor(() => expect(types('Api/')).toHaveLength(3));

    for (const type of [fetchAppMetaData.failed.type, fetchProjectMetaData.failed.type]) {
      expect(payloadOf(actions, type)).toEqual({ params: started, error: new TypeError('Network request failed') });
    }
  });

  test('the manifest is fetched on the direct instance', async () => {
    transport.route('/api/v3/app/manifest', { collections: [{ id: 8, version: 5 }] });
    const params = { devicePlatform: 'ios' as const, isForSync: false };
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(fetchManifest.started(params));
    await vi.waitFor(() => expect(types()).toContain(fetchManifest.done.type));

    expect(payloadOf(actions, fetchManifest.done.type)).toEqual({
      params,
      result: { collections: [{ id: 8, version: 5 }] },
    });
    expect(transport.requests).toEqual([
      expect.objectContaining({
        host: 'api-us.example.test',
        path: '/api/v3/app/manifest',
        query: { device_platform: 'ios' },
      }),
    ]);
  });
});

describe('rental token validation', () => {
  const answer = { app_id: 1234, token: 'full-token', token_type: 'demo' };

  test.each([
    { token: 'DEMO', fleet: false, shortToken: '', tokenType: 'demo' },
    { token: 'DEMO', fleet: true, shortToken: '', tokenType: 'demo' },
    { token: 'DEMOab12', fleet: true, shortToken: 'ab12', tokenType: 'demo' },
    { token: 'ab12', fleet: true, shortToken: 'ab12', tokenType: 'rental_mode' },
    { token: 'ab12', fleet: false, shortToken: 'ab12', tokenType: 'demo' },
    { token: 'demoab12', fleet: true, shortToken: 'demoab12', tokenType: 'rental_mode' },
    { token: '', fleet: true, shortToken: '', tokenType: 'rental_mode' },
    { token: '', fleet: false, shortToken: '', tokenType: 'demo' },
  ])(
    'token $token, fleet build $fleet: sent as $shortToken of type $tokenType',
    async ({ token, fleet, shortToken, tokenType }) => {
      platform.override('isVORLAFleet', () => fleet);
      transport.route('/api/v3/app/token/1234', answer);
      const { store, types } = await startAppTestStore(platform);
      store.dispatch(validateRentalToken.started({ appId: '1234', token }));
      await vi.waitFor(() => expect(types()).toContain(validateRentalToken.done.type));

      expect(transport.requests.map(({ method, body }) => ({ method, body }))).toEqual([
        { method: 'POST', body: { short_token: shortToken, token_type: tokenType } },
      ]);
    },
  );

  test('the token uuid goes into the body, and the answer into the done action', async () => {
    transport.route('/api/v3/app/token/1234', answer);
    const params: ValidateRentalTokenParams = { appId: '1234', token: 'ab12', tokenUuid: 'c3d4' };
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(validateRentalToken.started(params));
    await vi.waitFor(() => expect(types()).toContain(validateRentalToken.done.type));

    expect(transport.requests[0]?.body).toEqual({ short_token: 'ab12', token_type: 'demo', token_uuid: 'c3d4' });
    expect(payloadOf(actions, validateRentalToken.done.type)).toEqual({ params, result: answer });
  });

  test('a refused rental token fails with the response as thrown', async () => {
    transport.route('/api/v3/app/token/1234', status(401));
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(validateRentalToken.started({ appId: '1234', token: 'nope' }));
    await vi.waitFor(() => expect(types()).toContain(validateRentalToken.failed.type));
    expect((payloadOf(actions, validateRentalToken.failed.type) as { error: Response }).error.status).toBe(401);
  });
});

describe('project token validation', () => {
  const params = { projectId: '5678', token: 'kiosk-1', tokenType: ValidateToken.TokenTypeEnum.Kiosk };

  test('the token is sent as it is, with the type the caller chose', async () => {
    const answer = { project_id: 5678, token: 'full-token', token_type: 'kiosk' };
    transport.route('/api/v3/project/token/5678', answer);
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(validateProjectToken.started({ ...params, token: 'DEMOkiosk' }));
    await vi.waitFor(() => expect(types()).toContain(validateProjectToken.done.type));

    expect(transport.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: '/api/v3/project/token/5678', body: { short_token: 'DEMOkiosk', token_type: 'kiosk' } },
    ]);
    expect(payloadOf(actions, validateProjectToken.done.type)).toEqual({
      params: { ...params, token: 'DEMOkiosk' },
      result: answer,
    });
  });

  test.each([
    { name: 'refused with a status', down: false, message: 'Request failed with status 403' },
    { name: 'unreachable', down: true, message: 'Network request failed' },
  ])('a project token $name fails with an error object', async ({ down, message }) => {
    transport.route('/api/v3/project/token/5678', status(403));
    transport.networkDown = down;
    const { store, actions, types } = await startAppTestStore(platform);
    store.dispatch(validateProjectToken.started(params));
    await vi.waitFor(() => expect(types()).toContain(validateProjectToken.failed.type));

    const { error } = payloadOf(actions, validateProjectToken.failed.type) as { error: unknown };
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });
});

describe('token validation and the cached client instances', () => {
  test.each([
    {
      name: 'rental',
      started: validateRentalToken.started({ appId: CA_APP, token: 'ab12' }),
      failed: validateRentalToken.failed.type,
      path: `/api/v3/app/token/${CA_APP}`,
      user: TEST_APP_INFO.appId,
    },
    {
      name: 'project',
      started: validateProjectToken.started({ projectId: CA_PROJECT, token: 'ab12', tokenType: 'kiosk' }),
      failed: validateProjectToken.failed.type,
      path: `/api/v3/project/token/${CA_PROJECT}`,
      user: TEST_APP_INFO.projectId,
    },
  ])(
    'a refused $name token is asked in the region of its id and reroutes nothing',
    async ({ started, failed, path, user }) => {
      transport.route(path, status(401)).route('/api/v3/app', { id: 1234 }).route('/api/v3/project', { id: 5678 });
      const { store, types } = await startAppTestStore(platform);
      setApiConfig('1234', '5678', 'device-token');
      const cached = [getDirectApi(), getDirectProjectApi(), getApi()];
      store.dispatch(started);
      await vi.waitFor(() => expect(types()).toContain(failed));

      expect(transport.requests.map((request) => [request.host, request.path, basicUser(request)])).toEqual([
        ['api-ca.example.test', path, user],
      ]);
      [getDirectApi(), getDirectProjectApi(), getApi()].forEach((api, index) => expect(api).toBe(cached[index]));

      store.dispatch(fetchAppMetaData.started({ appId: '1234', projectId: '5678', devicePlatform: 'android' }));
      await vi.waitFor(() => expect(types()).toContain(fetchProjectMetaData.done.type));
      await vi.waitFor(() => expect(types()).toContain(fetchAppMetaData.done.type));
      expect(
        transport.requests
          .slice(1)
          .map((request) => [request.host, basicUser(request)])
          .sort(),
      ).toEqual([
        ['api-us.example.test', '1234'],
        ['api-us.example.test', '5678'],
      ]);
    },
  );
});
