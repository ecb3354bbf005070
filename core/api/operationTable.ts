// The form of a row of an operation table, and the argument and result types derived from it.

/** Where an argument goes: a path placeholder, a query key, the JSON body, or nowhere (required, never sent). */
export type ParamIn = 'path' | 'query' | 'body' | 'unsent';

/** Argument value types, by wire name. */
export interface WireValues {
  device_platform: string;
  device_udid: string;
  id: number | string;
  version: number;
  language: string;
  page: number;
  per_page: number;
  full: string;
  uuid: string;
  style: string;
  colour: string;
  icon: string;
  width: number;
  height: number;
  padding: number;
  resize: number;
  app_id: number | string;
  tab_id: number | string;
  collection_id: number | string;
  collection_item_id: number | string;
  size: number | string;
  color: string;
  body_shape: string;
  level: string;
  background: string;
  format: string;
}

export type WireName = keyof WireValues;

declare const valueType: unique symbol;
declare const resultType: unique symbol;

/** One argument of an operation; `V` is its value type (type-level only). */
export interface ParamDefinition<
  N extends string = string,
  I extends ParamIn = ParamIn,
  R extends boolean = boolean,
  V = unknown,
> {
  readonly name: N;
  readonly in: I;
  readonly required: R;
  readonly [valueType]?: V;
}

export type Method = 'GET' | 'POST';

/** One operation: method, path template with "{name}" placeholders, and its arguments in order. */
export interface OperationDefinition<R = unknown, P extends readonly ParamDefinition[] = readonly ParamDefinition[]> {
  readonly method: Method;
  readonly path: string;
  readonly params: P;
  readonly [resultType]?: R;
}

export type OperationTable = Readonly<Record<string, OperationDefinition>>;

export const pathParam = <N extends WireName>(name: N): ParamDefinition<N, 'path', true, WireValues[N]> => ({
  name,
  in: 'path',
  required: true,
});

export const queryParam = <N extends WireName>(name: N): ParamDefinition<N, 'query', true, WireValues[N]> => ({
  name,
  in: 'query',
  required: true,
});

export const optionalQueryParam = <N extends WireName>(name: N): ParamDefinition<N, 'query', false, WireValues[N]> => ({
  name,
  in: 'query',
  required: false,
});

/** A required argument that the request does not carry. */
export const unsentParam = <N extends WireName>(name: N): ParamDefinition<N, 'unsent', true, WireValues[N]> => ({
  name,
  in: 'unsent',
  required: true,
});

/** The optional JSON body of type `B`. */
export const bodyParam = <B>(): ParamDefinition<'body', 'body', false, B> => ({
  name: 'body',
  in: 'body',
  required: false,
});

const operation =
  (method: Method) =>
  <R>() =>
  <const P extends readonly ParamDefinition[]>(path: string, ...params: P): OperationDefinition<R, P> => ({
    method,
    path,
    params,
  });

/** A GET operation answering `R`: `get<R>()(pathTemplate, ...arguments)`. */
export const get = operation('GET');
/** A POST operation answering `R`: `post<R>()(pathTemplate, ...arguments)`. */
export const post = operation('POST');

/** Fields of the call options that go into the query and the headers; the others are copied into the options. */
export interface CallOptions extends Omit<RequestInit, 'headers'> {
  query?: Readonly<Record<string, string | number | boolean | undefined>>;
  headers?: Readonly<Record<string, string>>;
}

type ValueOfParam<S> = S extends ParamDefinition<string, ParamIn, boolean, infer V> ? V : never;

/** The positional arguments of an operation: its parameters (optional ones may be left out), then call options. */
export type ArgumentsOf<P extends readonly ParamDefinition[]> = P extends readonly [
  infer Head,
  ...infer Tail extends readonly ParamDefinition[],
]
  ? Head extends { readonly required: true }
    ? [ValueOfParam<Head>, ...ArgumentsOf<Tail>]
    : [ValueOfParam<Head>?, ...ArgumentsOf<Tail>]
  : [CallOptions?];

export type OperationArguments<S extends OperationDefinition> = ArgumentsOf<S['params']>;

export type OperationResult<S> = S extends OperationDefinition<infer R> ? R : never;
