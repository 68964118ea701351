// The sample music source's upstream on loopback: the catalogue's JSON API, generated audio, covers and
// lyrics, the remote configuration document and the plug-in package in their download form, and a probe.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ProtocolTexts } from '../core/plugins/index.ts';
import { sendBytes } from './byte-ranges.ts';
import { sampleCatalogue } from './catalogue.ts';
import type { Catalogue, CatalogueSize } from './catalogue.ts';
import { configDownload } from './config-document.ts';
import type { ConfigFields } from './config-document.ts';
import { SampleFaults } from './faults.ts';
import type { FaultRequest } from './faults.ts';
import { SampleMedia } from './media.ts';
import { buildSamplePackage } from './package-builder.ts';
import type { SamplePackage } from './package-builder.ts';
import { CLIENT_HEADERS, carriesHeaders, FUNCTION_HEADER, IMAGE_HEADERS } from './sample-headers.ts';
import { ApiNotFound, isServedRate, QUALITY_RATES, UpstreamApi } from './upstream-api.ts';

/** A long `npm start` session must not grow the request log without end. */
const MAX_KEPT_REQUESTS = 1000;

export interface SampleServerOptions {
  /** 0 (any free port) unless given. */
  port?: number;
  /** Replaces fields of the configuration document (an update mode, another notice). */
  config?: Partial<ConfigFields>;
  /** The catalogue served: 'small' unless given; 'large' pages in 30s over many pages. */
  catalogue?: CatalogueSize;
  /** Covers answer 403 without IMAGE_HEADERS, and the plug-in reports them as its image headers. */
  imageHeaders?: boolean;
}

/**
 * Handed out only once the server listens, so the addresses in it are final. The faults and
 * requests members are the live objects the server itself uses, not snapshots.
 */
export interface SampleServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly configUrls: { primary: string; fallback: string };
  readonly probeUrl: string;
  readonly package: SamplePackage;
  readonly catalogue: Catalogue;
  /** The headers covers demand, when they demand any. */
  readonly imageHeaders: Readonly<Record<string, string>> | undefined;
  /** Faults the test sets and clears while the server runs. */
  readonly faults: SampleFaults;
  /** The latest paths asked, with their query, oldest first (at most MAX_KEPT_REQUESTS). */
  readonly requests: string[];
  close(): Promise<void>;
}

function faultRequest(req: IncomingMessage, url: URL): FaultRequest {
  // Node lower-cases incoming header names, so the constant must be lower-cased to match.
  const fn = req.headers[FUNCTION_HEADER.toLowerCase()];
  // An absent or non-numeric page stays undefined here, whereas the API reads it as page 1. A
  // fault rule therefore sees only a page the request really named.
  const page = url.searchParams.has('page') ? Number(url.searchParams.get('page')) : undefined;
  return {
    fn: typeof fn === 'string' && fn !== '' ? fn : undefined,
    path: url.pathname,
    query: url.searchParams,
    page: page !== undefined && Number.isFinite(page) ? page : undefined,
  };
}

/**
 * The order matters: the port is known only after listening, the package needs the base address,
 * and the configuration needs the package's checksum and links. The request handler is created
 * before all of them and reads them through the variables below.
 */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const catalogue = sampleCatalogue(options.catalogue ?? 'small');
  const media = new SampleMedia(catalogue);
  // When undefined, the cover route skips its check and the API reports an empty image header
  // object, since spreading undefined adds nothing.
  const imageHeaders = options.imageHeaders ? IMAGE_HEADERS : undefined;
  let baseUrl = '';
  // Passes a function, not the text, because baseUrl is still empty at this point and is assigned
  // after the server listens.
  const api = new UpstreamApi(catalogue, () => baseUrl, { audio: { ...CLIENT_HEADERS }, image: { ...imageHeaders } });
  const faults = new SampleFaults();
  const requests: string[] = [];
  let pkg: SamplePackage | undefined;
  let config: Uint8Array | undefined;

  const server: Server = createServer((req, res) => {
    // Logged before faults apply, so a request that is held or made to fail is listed too.
    requests.push(req.url ?? '');
    // Trims in place because callers hold this same array. At 1001 entries the oldest one goes.
    if (requests.length > MAX_KEPT_REQUESTS) requests.splice(0, requests.length - MAX_KEPT_REQUESTS);
    void serve(req, res);
  });
  // Players keep connections open; do not let them hold the process at close.
  server.keepAliveTimeout = 5000;

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // The request line carries only path and query, so a placeholder host is needed to parse it;
      // just the path and the parameters are read later.
      const url = new URL(req.url ?? '/', 'http://sample');
      const outcome = await faults.apply(faultRequest(req, url));
      // A held or slow answer may outlive its connection.
      if (res.destroyed || req.socket.destroyed) return;
      if (outcome.kind === 'empty') return sendText(res, 200, '');
      if (outcome.kind === 'fail') return sendText(res, outcome.status, 'a fault set on the sample source');
      // Everything handle throws lands in the catch below, so its routes report a missing item by
      // throwing instead of writing a 404 themselves.
      handle(req, res, url, outcome.bytesPerSecond);
    } catch (error) {
      // Once headers are out the status can no longer change. Cutting the connection shows the
      // client a broken answer instead of one that looks complete.
      if (res.headersSent) return void res.destroy();
      const status = error instanceof ApiNotFound ? 404 : 500;
      sendText(res, status, error instanceof Error ? error.message : String(error));
    }
  }

  function handle(req: IncomingMessage, res: ServerResponse, url: URL, bytesPerSecond: number | undefined): void {
    const path = url.pathname;
    // Set before the first branch, so the 405 and the errors thrown further down carry it as well.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'only GET and HEAD');
    if (path === '/probe') return sendText(res, 200, 'ok');
    // Both addresses serve the same bytes; they differ only in path, so a fault can hit one and
    // spare the other.
    if (path === '/config/primary' || path === '/config/fallback') {
      return sendBytes(req, res, config!, 'application/octet-stream', bytesPerSecond);
    }
    if (path === `/package/${ProtocolTexts.pluginFileName}` || path === `/package/mirror/${ProtocolTexts.pluginFileName}`) {
      return sendBytes(req, res, pkg!.download, 'application/octet-stream', bytesPerSecond);
    }
    // Must come before the general /api/ branch: UpstreamApi.route has no lyric case and would
    // answer 404. Lyrics also go out as plain text, not JSON.
    const lyric = /^\/api\/lyric\/([^/]+)$/.exec(path);
    if (lyric) {
      const text = media.lyric(decodeURIComponent(lyric[1]!));
      if (text === undefined) throw new ApiNotFound('no such song');
      return sendText(res, 200, text);
    }
    if (path.startsWith('/api/')) {
      // The pathname is still percent-encoded here, and route does the decoding, so decoding it
      // first would decode twice.
      const body = JSON.stringify(api.route(path.slice('/api/'.length), url.searchParams));
      return sendBytes(req, res, new TextEncoder().encode(body), 'application/json; charset=utf-8', bytesPerSecond);
    }
    const audio = /^\/audio\/([^/]+)\.wav$/.exec(path);
    if (audio) {
      // Without a rate the standard 16000 is used. Checking before rendering limits the audio to
      // the three listed rates; 44100 gives a 404.
      const rate = Number(url.searchParams.get('rate') ?? QUALITY_RATES[1]);
      if (!isServedRate(rate)) throw new ApiNotFound('no such rate');
      const bytes = media.wav(decodeURIComponent(audio[1]!), rate);
      if (!bytes) throw new ApiNotFound('no such song');
      return sendBytes(req, res, bytes, 'audio/wav', bytesPerSecond);
    }
    const cover = /^\/cover\/([a-z]+)\/([^/]+)\.png$/.exec(path);
    if (cover) {
      // Checked before the lookup, so a request without the headers gets 403 even for a cover that
      // does not exist.
      if (imageHeaders && !carriesHeaders(req.headers, imageHeaders)) return sendText(res, 403, 'covers need the image headers');
      const bytes = media.cover(cover[1]!, decodeURIComponent(cover[2]!));
      if (!bytes) throw new ApiNotFound('no such cover');
      // One day, set only after the cover was found, so a 404 carries no cache lifetime.
      res.setHeader('Cache-Control', 'max-age=86400');
      return sendBytes(req, res, bytes, 'image/png', bytesPerSecond);
    }
    throw new ApiNotFound(`nothing at ${path}`);
  }

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start. The listener is removed once listening succeeds,
    // because afterwards the promise is settled and would swallow a later error.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // From here to the config assignment nothing awaits, so no request can be handled while pkg and
  // config are still undefined. The non-null assertions in handle rely on that.
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  pkg = buildSamplePackage(baseUrl);
  // The caller's fields are spread last and so win over the computed ones, the checksum and links
  // included.
  config = configDownload({
    packageMd5: pkg.md5,
    packageLink: `${baseUrl}/package/${ProtocolTexts.pluginFileName}`,
    packageLinkFallback: `${baseUrl}/package/mirror/${ProtocolTexts.pluginFileName}`,
    ...options.config,
  });

  return {
    baseUrl,
    port,
    configUrls: { primary: `${baseUrl}/config/primary`, fallback: `${baseUrl}/config/fallback` },
    probeUrl: `${baseUrl}/probe`,
    package: pkg,
    catalogue,
    imageHeaders,
    faults,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        faults.close();
        // Stops new connections, but its callback waits for open ones. The next call drops those,
        // so close does not wait for a player's idle connection.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function sendText(res: ServerResponse, status: number, text: string): void {
  // The length header counts bytes, not characters: '歌' is one character but three bytes in UTF-8.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(body.length) });
  res.end(body);
}
