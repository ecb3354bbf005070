import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { Configuration } from '#/core/api/configuration';
import { ValidateToken } from '#/core/api/models';
import type { CallOptions } from '#/core/api/operationTable';
import { PelmoraApi } from '#/core/api/pelmoraApi';
import {
  validateProjectToken,
  type ValidateProjectTokenParams,
  validateRentalToken,
  type ValidateRentalTokenParams,
} from './apiActions';
import { callApi } from './callApi';
import { getConfiguration } from './configuration';
import { toErrorObject } from './requestError';

// Validation of rental and project tokens on the API host of the region that owns the id. Each
// request gets a client of its own, with the build's credentials: the cached instances are left as
// they are, so a refused or foreign token cannot send the device's later requests elsewhere.

const DEMO_PREFIX = 'DEMO';

function regionalDirectClient(id: string, isProject: boolean): PelmoraApi {
  const configuration = getConfiguration();
  const regionCode = configuration.regionCodeFromId(id);
  return new PelmoraApi(
    new Configuration({
      ...configuration.getDefaultApiConfiguration(isProject),
      basePath: configuration.getDirectApiBaseUrl(regionCode || undefined),
    }),
  );
}

// A token beginning with "DEMO" is a demo token, sent without that prefix. Any other token is a
// rental token on the fleet build and a demo token everywhere else.
export function rentalTokenBody({ token, tokenUuid }: ValidateRentalTokenParams, isFleet: boolean): ValidateToken {
  const isDemo = token.startsWith(DEMO_PREFIX);
  const body: ValidateToken = {
    short_token: isDemo ? token.slice(DEMO_PREFIX.length) : token,
    token_type: isFleet && !isDemo ? ValidateToken.TokenTypeEnum.RentalMode : ValidateToken.TokenTypeEnum.Demo,
  };
  if (tokenUuid !== undefined) body.token_uuid = tokenUuid;
  return body;
}

function requestRentalToken(params: ValidateRentalTokenParams, options: CallOptions): Promise<ValidateToken> {
  const body = rentalTokenBody(params, getConfiguration().isVORLAFleet());
  return regionalDirectClient(params.appId, false).appToken(params.appId, body, options);
}

export function* handleValidateRentalToken(action: Action<ValidateRentalTokenParams>): SagaIterator {
  yield* callApi(action, validateRentalToken, requestRentalToken);
}

function requestProjectToken({ projectId, token, tokenType }: ValidateProjectTokenParams): Promise<ValidateToken> {
  const body: ValidateToken = { short_token: token };
  if (tokenType !== undefined) body.token_type = tokenType;
  return regionalDirectClient(projectId, true).projectToken(projectId, body);
}

// Fails with an error object, also when the platform refuses the token with a status.
export function* handleValidateProjectToken(action: Action<ValidateProjectTokenParams>): SagaIterator {
  const params = action.payload;
  let result: ValidateToken;
  try {
    result = yield call(requestProjectToken, params);
  } catch (error) {
    yield put(validateProjectToken.failed({ params, error: toErrorObject(error) }));
    return;
  }
  yield put(validateProjectToken.done({ params, result }));
}
