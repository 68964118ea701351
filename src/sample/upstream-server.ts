// The sample music source's upstream on loopback: the catalogue's JSON API, generated audio, covers and
// lyrics, the remote configuration document and the plug-in package in their download form, and a probe.
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ProtocolTexts } from '../core/plugins/index.ts';
import { sendBytes } from './byte-ranges.ts';
import { sampleCatalogue } from './catalogue.ts';
import { configDownload } from './config-document.ts';
import type { ConfigFields } from './config-document.ts';
import { SampleMedia } from './media.ts';
import { buildSamplePackage } from './package-builder.ts';
import type { SamplePackage } from './package-builder.ts';
import { ApiNotFound, QUALITY_RATES, UpstreamApi } from './upstream-api.ts';

/** A long `npm start` session must not grow the request log without end. */
const MAX_KEPT_REQUESTS = 1000;

export interface SampleServerOptions {
  /** 0 (any free port) unless given. */
  port?: number;
  /** Replaces fields of the configuration document (an update mode, another notice). */
  config?: Partial<ConfigFields>;
}

export interface SampleServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly configUrls: { primary: string; fallback: string };
  readonly probeUrl: string;
  readonly package: SamplePackage;
  /** The latest paths asked, with their query, oldest first (at most MAX_KEPT_REQUESTS). */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const catalogue = sampleCatalogue();
  const media = new SampleMedia(catalogue);
  let baseUrl = '';
  const api = new UpstreamApi(catalogue, () => baseUrl);
  const requests: string[] = [];
  let pkg: SamplePackage | undefined;
  let config: Uint8Array | undefined;

  const server: Server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (requests.length > MAX_KEPT_REQUESTS) requests.splice(0, requests.length - MAX_KEPT_REQUESTS);
    try {
      handle(req, res);
    } catch (error) {
      const status = error instanceof ApiNotFound ? 404 : 500;
      sendText(res, status, error instanceof Error ? error.message : String(error));
    }
  });
  // Players keep connections open; do not let them hold the process at close.
  server.keepAliveTimeout = 5000;

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://sample');
    const path = url.pathname;
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'only GET and HEAD');
    if (path === '/probe') return sendText(res, 200, 'ok');
    if (path === '/config/primary' || path === '/config/fallback') {
      return sendBytes(req, res, config!, 'application/octet-stream');
    }
    if (path === `/package/${ProtocolTexts.pluginFileName}` || path === `/package/mirror/${ProtocolTexts.pluginFileName}`) {
      return sendBytes(req, res, pkg!.download, 'application/octet-stream');
    }
    const lyric = /^\/api\/lyric\/([^/]+)$/.exec(path);
    if (lyric) {
      const text = media.lyric(decodeURIComponent(lyric[1]!));
      if (text === undefined) throw new ApiNotFound('no such song');
      return sendText(res, 200, text);
    }
    if (path.startsWith('/api/')) {
      const body = JSON.stringify(api.route(path.slice('/api/'.length), url.searchParams));
      return sendBytes(req, res, new TextEncoder().encode(body), 'application/json; charset=utf-8');
    }
    const audio = /^\/audio\/([^/]+)\.wav$/.exec(path);
    if (audio) {
      const rate = Number(url.searchParams.get('rate') ?? QUALITY_RATES[1]);
      if (!(QUALITY_RATES as readonly number[]).includes(rate)) throw new ApiNotFound('no such rate');
      const bytes = media.wav(decodeURIComponent(audio[1]!), rate);
      if (!bytes) throw new ApiNotFound('no such song');
      return sendBytes(req, res, bytes, 'audio/wav');
    }
    const cover = /^\/cover\/([a-z]+)\/([^/]+)\.png$/.exec(path);
    if (cover) {
      const bytes = media.cover(cover[1]!, decodeURIComponent(cover[2]!));
      if (!bytes) throw new ApiNotFound('no such cover');
      res.setHeader('Cache-Control', 'max-age=86400');
      return sendBytes(req, res, bytes, 'image/png');
    }
    throw new ApiNotFound(`nothing at ${path}`);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  pkg = buildSamplePackage(baseUrl);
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
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function sendText(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(body.length) });
  res.end(body);
}
