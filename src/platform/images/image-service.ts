// The host's one image service: for a picture address the music source gives, the address the face loads.
// Without image headers that is the address itself; with them it is an address of this service's loopback
// relay, which fetches the picture with the headers added. Controllers put `imageUrl(address)` in their view
// state; null tells the view to show its failure view without any request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startFaceRouteServer } from '../face-route-server.ts';
import type { FaceRouteServer } from '../face-route-server.ts';
import { HeaderSets } from './header-sets.ts';
import type { ImageHeaders } from './header-sets.ts';
import { relayImage } from './image-relay.ts';
import { RelayAddresses } from './relay-address.ts';
import { isWebAddress } from './web-address.ts';

/** Addresses remembered per header set, so a long list's view is built again cheaply. */
const rememberedAddresses = 8192;

export class ImageService {
  readonly #headerSets = new HeaderSets();
  readonly #addresses = new RelayAddresses(() => this.origin);
  readonly #built = new Map<string, string>();
  #server: FaceRouteServer | undefined;

  private constructor() {}

  static async start(): Promise<ImageService> {
    const service = new ImageService();
    service.#server = await startFaceRouteServer((req, res) => service.#handle(req, res));
    return service;
  }

  get origin(): string {
    return this.#server!.origin;
  }

  /** The address the face loads the picture from: through the relay with these headers (none: without any). */
  relayedUrl(address: unknown, headers?: ImageHeaders): string | null {
    if (!isWebAddress(address)) return null;
    const headerKey = headers && Object.keys(headers).length > 0 ? this.#headerSets.keyOf(headers) : '';
    const memo = `${headerKey}\n${address}`;
    let url = this.#built.get(memo);
    if (url === undefined) {
      url = this.#addresses.build({ address, headerKey });
      if (this.#built.size >= rememberedAddresses) this.#built.clear();
      this.#built.set(memo, url);
    }
    return url;
  }

  async close(): Promise<void> {
    await this.#server?.close();
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = this.#addresses.read(req.url ?? '/');
    const headers = target && (target.headerKey === '' ? {} : this.#headerSets.get(target.headerKey));
    if (!target || !headers) return void res.writeHead(404, { 'cache-control': 'no-store' }).end();
    await relayImage(req, res, target.address, headers);
  }
}

let running: ImageService | undefined;
let imageHeaders: () => ImageHeaders | undefined = () => undefined;

/** The service the host started; undefined before and after. */
export function currentImageService(): ImageService | undefined {
  return running;
}

export function setImageService(service: ImageService | undefined): void {
  running = service;
}

/** Where the music source's image headers come from (the composition root installs the source's). */
export function setImageHeaderSource(source: () => ImageHeaders | undefined): void {
  imageHeaders = source;
}

/**
 * The address a view shows the music source's picture from, or null for one that is not to be requested (not
 * a web address, or headers are needed and no relay runs). Plain when the source names no image headers.
 */
export function imageUrl(address: unknown): string | null {
  if (!isWebAddress(address)) return null;
  const headers = imageHeaders();
  if (!headers || Object.keys(headers).length === 0) return address;
  return running?.relayedUrl(address, headers) ?? null;
}

/** Always through the relay, for a picture whose pixels the face reads; null as for `imageUrl`. */
export function relayedImageUrl(address: unknown, headers?: ImageHeaders): string | null {
  if (!isWebAddress(address)) return null;
  return running?.relayedUrl(address, headers) ?? null;
}
