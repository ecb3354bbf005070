// An answer whose body has already been read in full, kept as bytes. Reading it parses those bytes
// directly: a response built around the bytes would make a stream of them and read it back, which costs
// more than the parse. The body becomes a stream only when a caller asks for `body`.

// Decoding a whole body at once keeps no state between calls, so one decoder serves every answer.
const utf8 = new TextDecoder();

export class ReadResponse extends Response {
  readonly #bytes: Uint8Array<ArrayBuffer> | null;
  readonly #init: ResponseInit;
  #used = false;
  #streamed: Response | undefined;

  // `bytes` is null for an answer without a body.
  constructor(bytes: Uint8Array<ArrayBuffer> | null, init: ResponseInit) {
    super(null, init);
    this.#bytes = bytes;
    this.#init = init;
  }

  // The same answer with its body as a stream; one whose body was read has a body read too.
  #asStreamed(): Response {
    if (!this.#streamed) {
      const streamed = new Response(this.#bytes, this.#init);
      if (this.#used) void streamed.arrayBuffer();
      this.#streamed = streamed;
    }
    return this.#streamed;
  }

  #take(): Uint8Array<ArrayBuffer> {
    if (this.#used) throw new TypeError('Body is unusable: Body has already been read');
    this.#used = true;
    return this.#bytes ?? new Uint8Array(0);
  }

  override get body(): ReadableStream<Uint8Array<ArrayBuffer>> | null {
    return this.#asStreamed().body;
  }

  override get bodyUsed(): boolean {
    return this.#streamed ? this.#streamed.bodyUsed : this.#used;
  }

  override async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    if (this.#streamed) return this.#streamed.bytes();
    return this.#take();
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    if (this.#streamed) return this.#streamed.arrayBuffer();
    const bytes = this.#take();
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    return whole ? bytes.buffer : bytes.slice().buffer;
  }

  override async text(): Promise<string> {
    if (this.#streamed) return this.#streamed.text();
    return utf8.decode(this.#take());
  }

  override async json(): Promise<unknown> {
    if (this.#streamed) return this.#streamed.json();
    return JSON.parse(utf8.decode(this.#take()));
  }

  override async blob(): Promise<Blob> {
    if (this.#streamed) return this.#streamed.blob();
    return new Blob([this.#take()], { type: this.headers.get('content-type') ?? '' });
  }

  // Set apart from the other readers: the type declarations of the platforms give `formData` results
  // that no one method can match.
  static {
    Object.defineProperty(ReadResponse.prototype, 'formData', {
      configurable: true,
      writable: true,
      value(this: ReadResponse) {
        return this.#asStreamed().formData();
      },
    });
  }

  override clone(): Response {
    if (this.#streamed) return this.#streamed.clone();
    if (this.#used) throw new TypeError('Response.clone: Body has already been consumed.');
    return new ReadResponse(this.#bytes, this.#init);
  }
}
