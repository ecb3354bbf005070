/*
 * Checks that a `ReadResponse`, which keeps its body as bytes, behaves like the platform's own
 * `Response`. One table runs each listed reader on both kinds built from equal bytes and compares
 * the results; the other tests cover clones, forms, missing bodies, bad JSON and a stream
 * requested after a read.
 */
import { describe, expect, test } from 'vitest';
import { ReadResponse } from './readResponse';

/**
 * The leading byte order mark must be dropped in decoding, or `JSON.parse` would reject the text;
 * "é" takes two bytes in UTF-8.
 */
const TEXT = '\uFEFF{"id":7,"title":"Café"}';
const init: ResponseInit = { status: 200, statusText: 'OK', headers: { 'Content-Type': 'application/json' } };

// The bytes inside a larger buffer, as a joined body may be.
function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  const encoded = new TextEncoder().encode(text);
  // Four spare bytes on each side give the view an offset of 4, so `arrayBuffer()` must copy out
  // the slice; returning the whole buffer would add eight zero bytes.
  const buffer = new Uint8Array(encoded.length + 8);
  buffer.set(encoded, 4);
  return buffer.subarray(4, 4 + encoded.length);
}

type Read = (response: Response) => Promise<unknown>;

const reads: [string, Read][] = [
  ['json', (response) => response.json()],
  ['text', (response) => response.text()],
  ['arrayBuffer', async (response) => new Uint8Array(await response.arrayBuffer())],
  ['bytes', (response) => response.bytes()],
  [
    'blob',
    async (response) => {
      const blob = await response.blob();
      return [blob.type, await blob.text()];
    },
  ],
  ['the body stream', (response) => new Response(response.body).text()],
];

describe('ReadResponse', () => {
  test.each(reads)('%s reads as a response built on the same bytes, once', async (_name, read) => {
    const standard = new Response(bytesOf(TEXT), init);
    const kept = new ReadResponse(bytesOf(TEXT), init);
    expect(kept).toBeInstanceOf(Response);
    expect(kept.bodyUsed).toBe(false);
    expect(await read(kept)).toEqual(await read(standard));
    expect(kept.bodyUsed).toBe(true);
    await expect(kept.text()).rejects.toBeInstanceOf(TypeError);
    expect(() => kept.clone()).toThrow(TypeError);
  });

  test('keeps the status and headers, and a clone reads on its own', async () => {
    const kept = new ReadResponse(bytesOf(TEXT), init);
    const copy = kept.clone();
    expect(await kept.json()).toEqual({ id: 7, title: 'Café' });
    // The copy still reads after the original was used; `slice(1)` removes the mark that decoding
    // drops.
    expect(await copy.text()).toBe(TEXT.slice(1));
    expect(copy).toMatchObject({ status: 200, statusText: 'OK', ok: true });
    expect(kept.headers.get('content-type')).toBe('application/json');
  });

  test('a form body reads as a form', async () => {
    const form = new ReadResponse(bytesOf('a=1&b=two'), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // The platforms' type declarations disagree on the form's methods; it iterates as its entries.
    expect([...((await form.formData()) as unknown as Iterable<[string, string]>)]).toEqual([
      ['a', '1'],
      ['b', 'two'],
    ]);
    // `formData` reads through the inner streamed response, so the used state comes from there.
    expect(form.bodyUsed).toBe(true);
  });

  test('an answer without a body reads empty, and is no JSON', async () => {
    // Builds a new response per assertion, since a read uses it up.
    const none = (): ReadResponse => new ReadResponse(null, { status: 204 });
    expect(await none().text()).toBe('');
    expect(none().body).toBeNull();
    await expect(none().json()).rejects.toBeInstanceOf(SyntaxError);
  });

  test('a body that is not JSON rejects with the parse error', async () => {
    await expect(new ReadResponse(bytesOf('<html>'), init).json()).rejects.toBeInstanceOf(SyntaxError);
  });

  test('a body read before the stream is asked for gives a used stream', async () => {
    const kept = new ReadResponse(bytesOf(TEXT), init);
    await kept.text();
    expect(kept.bodyUsed).toBe(true);
    // Asking for `body` now starts a read on the new inner response, so its stream is already
    // taken and cannot back another response.
    expect(() => new Response(kept.body)).toThrow(TypeError);
  });
});
