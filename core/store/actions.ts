import { actionCreatorFactory, type ActionCreatorFactory } from 'typescript-fsa';

export type { Action, ActionCreator, AsyncActionCreators, Failure, Success } from 'typescript-fsa';

// The creators of one family of actions. Types are the prefix, "/" and the name, or the name alone
// without a prefix. A request is a triple: name + "_STARTED", "_DONE" and "_FAILED", where only the
// failed action carries `error` true; a plain action carries it when its payload is an Error.
// Actions match by type text alone, so creators built separately with the same prefix and name agree.
export function actionFamily(prefix?: string): ActionCreatorFactory {
  return actionCreatorFactory(prefix);
}
