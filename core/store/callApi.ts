import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { Action, AsyncActionCreators } from 'typescript-fsa';
import type { CallOptions } from '#/core/api/operationTable';

export type ApiRequest<P, R> = (params: P, options: CallOptions) => Promise<R>;

// Runs one request for a started action and puts its done action, or its failed action with the
// thrown value exactly as thrown. Nothing is retried or logged.
export function* callApi<P, R>(
  action: Action<P>,
  creators: AsyncActionCreators<P, R, unknown>,
  request: ApiRequest<P, R>,
): SagaIterator {
  const params = action.payload;
  let result: R;
  try {
    result = yield call(request, params, {});
  } catch (error) {
    yield put(creators.failed({ params, error }));
    return;
  }
  yield put(creators.done({ params, result }));
}
