// The form of the host's image addresses: the picture's own address and the key of its header set, signed
// with a secret of the run. The signature is all the relay needs to trust an address, so every address it
// ever handed out keeps working for the whole run (a long grid scrolled back never meets a forgotten token),
// and no other page or program can make it fetch an address of its choosing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const relayPathPrefix = '/image/';
const signatureLength = 22;

export interface RelayTarget {
  address: string;
  headerKey: string;
}

export class RelayAddresses {
  readonly #secret = randomBytes(32);

  constructor(private readonly origin: () => string) {}

  build(target: RelayTarget): string {
    const query = new URLSearchParams({ h: target.headerKey, u: target.address });
    return `${this.origin()}${relayPathPrefix}${this.#sign(target)}?${query}`;
  }

  /** The target of a request path with its query, or undefined unless this run signed it. */
  read(pathAndQuery: string): RelayTarget | undefined {
    let url: URL;
    try {
      url = new URL(pathAndQuery, 'http://relay');
    } catch {
      return undefined;
    }
    if (!url.pathname.startsWith(relayPathPrefix)) return undefined;
    const signature = url.pathname.slice(relayPathPrefix.length);
    const address = url.searchParams.get('u');
    const headerKey = url.searchParams.get('h');
    if (address === null || headerKey === null || signature.length !== signatureLength) return undefined;
    const target = { address, headerKey };
    const expected = Buffer.from(this.#sign(target));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected) ? target : undefined;
  }

  #sign(target: RelayTarget): string {
    return createHmac('sha256', this.#secret)
      .update(`${target.headerKey}\n${target.address}`)
      .digest('base64url')
      .slice(0, signatureLength);
  }
}
