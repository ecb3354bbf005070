import { actionFamily } from './actions';
import { buildReducer, on } from './reducerBuilder';

// Whether the start-up restore has finished; true from "READY" for the life of the process.

export const readyAction = actionFamily()('READY');

export const readyReducer = buildReducer<boolean>(false, [on(readyAction, () => true)]);
