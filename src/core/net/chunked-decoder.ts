// Incremental decoder of the chunked transfer coding: bytes in as they arrive (any split), data out.

const enum State {
  Size,
  Data,
  DataEnd,
  Trailer,
  Done,
}

const MAX_LINE = 8192;

export class ChunkedDecoder {
  #state = State.Size;
  #line = '';
  #left = 0;

  get done(): boolean {
    return this.#state === State.Done;
  }

  /**
   * Feeds one piece of the wire; `emit` gets the data parts. Returns how many bytes of `input` belonged to
   * the body (less than its length only when the body ended inside it). Throws on malformed framing.
   */
  feed(input: Uint8Array, emit: (data: Uint8Array) => void): number {
    let i = 0;
    while (i < input.length && this.#state !== State.Done) {
      switch (this.#state) {
        case State.Size:
        case State.DataEnd:
        case State.Trailer: {
          const nl = input.indexOf(10, i);
          const end = nl < 0 ? input.length : nl;
          this.#line += latin1(input.subarray(i, end));
          if (this.#line.length > MAX_LINE) throw new Error('chunk framing line too long');
          i = end;
          if (nl < 0) break;
          i++;
          const line = this.#line.endsWith('\r') ? this.#line.slice(0, -1) : this.#line;
          this.#line = '';
          this.#onLine(line);
          break;
        }
        case State.Data: {
          const n = Math.min(this.#left, input.length - i);
          emit(input.subarray(i, i + n));
          i += n;
          this.#left -= n;
          if (this.#left === 0) this.#state = State.DataEnd;
          break;
        }
      }
    }
    return i;
  }

  #onLine(line: string): void {
    if (this.#state === State.DataEnd) {
      if (line !== '') throw new Error('missing CRLF after chunk data');
      this.#state = State.Size;
      return;
    }
    if (this.#state === State.Trailer) {
      if (line === '') this.#state = State.Done;
      return;
    }
    const size = line.split(';', 1)[0]!.trim();
    if (!/^[0-9a-fA-F]{1,12}$/.test(size)) throw new Error(`bad chunk size "${size}"`);
    this.#left = Number.parseInt(size, 16);
    this.#state = this.#left === 0 ? State.Trailer : State.Data;
  }
}

function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('latin1');
}
