import { actionFamily } from './actions';
import { buildReducer, on } from './reducerBuilder';

// The launch properties the native host gave the root component. Each "SET_INITIAL_PROPS" replaces
// the whole record.

export interface InitialProps {
  screenshotting?: boolean;
  language?: string;
  show_map?: boolean;
  item_type?: string;
  item_id?: number | string;
  collection_id?: number | string;
  item_item_type?: string;
  item_item_id?: number | string;
  [field: string]: unknown;
}

export const setInitialProps = actionFamily()<InitialProps>('SET_INITIAL_PROPS');

export const initialPropsReducer = buildReducer<InitialProps>({}, [on(setInitialProps, (_state, props) => props)]);
