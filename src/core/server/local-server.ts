// The loopback proxy the player and the downloads use: the song route asks the plug-in for the real
// address and relays the upstream status, headers and body as they arrive; the cover route relays a
// cover (cover-route.ts); the notice route shows the update dialog of the last configuration.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { AppGlobals } from '../globals/index.ts';
import { GlobalState } from '../source/index.ts';
import { NetClient } from '../net/net-client.ts';
import type { StreamedResponse } from '../net/net-client.ts';
import { buildUpdateDialog, copyLinkToClipboard, onUpdateDialogButton, showCopyLinkDialog } from '../config/update-dialogs.ts';
import type { ConfigDocument } from '../config/update-dialogs.ts';
import { decodeConfig } from '../config/update-checker.ts';
import { ConfigKeys } from '../config/config-texts.ts';
import { base64ToBytes } from '../text/index.ts';
import { isNullOrEmpty } from '../values/index.ts';
import { showAppDialog } from '../../platform/index.ts';
import type { AppDialog, DialogAnswer } from '../../platform/index.ts';
import { answerNotFound, LocalServerHost } from './local-server-host.ts';
import { forwardedRequestHeaders, relayedResponseHeaders } from './relay-headers.ts';
import { ServerTexts } from './server-texts.ts';
import { CoverRoute } from './cover-route.ts';
import { coverAddress, songAddress } from './song-address.ts';

/** What the proxy asks of the source facade. */
export interface AddressResolver {
  resolveSongUrl(id: string, quality: number): Promise<string | undefined>;
  resolveCoverUrl(id: string): Promise<string | undefined>;
}

export interface LocalServerOptions {
  /** 52001 unless given; 0 picks a free port. */
  port?: number;
  idleTimeoutMs?: number;
  log?: (line: string) => void;
  resolver?: () => AddressResolver;
  net?: NetClient;
  configBytes?: () => Uint8Array | undefined;
}

class RouteFailure extends Error {
  override name = 'RouteFailure';
}

const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export class LocalServer {
  static #instance: LocalServer | undefined;
  static get instance(): LocalServer {
    return (LocalServer.#instance ??= new LocalServer());
  }

  host: LocalServerHost | undefined;
  baseUrl: string | undefined;

  readonly #covers = new CoverRoute({
    resolver: () => this.#resolver(),
    fetch: (req, url, signal) => this.#fetch(req, url, signal),
    relay,
  });

  constructor(private readonly options: LocalServerOptions = {}) {}

  /** Binds the port (closing what this process had there) and installs the routes. */
  async start(): Promise<void> {
    const host = new LocalServerHost({ idleTimeoutMs: this.options.idleTimeoutMs, log: this.options.log });
    this.host = host;
    await host.bind(this.options.port ?? AppGlobals.localServerPort);
    this.baseUrl = host.baseUrl;
    host.routeHandler = (req, res, params) => this.handleRequest(req, res, params);
  }

  async stop(): Promise<void> {
    await this.host?.close();
    this.host = undefined;
    this.baseUrl = undefined;
  }

  /** The song's audio at the quality, through this server. */
  songUrl(songID: string, quality: number): string {
    return songAddress(this.#base(), songID, quality);
  }

  coverUrl(songID: string): string {
    return coverAddress(this.#base(), songID);
  }

  #base(): string {
    if (this.baseUrl === undefined) throw new Error('the local server has not started');
    return this.baseUrl;
  }

  /** Every failure answers 404 "Not Found"; a failure after the headers went out cuts the connection. */
  async handleRequest(req: IncomingMessage, res: ServerResponse, params: Map<string, string>): Promise<void> {
    // Stops the upstream request when the client goes away before the relay is done.
    const clientGone = new AbortController();
    res.once('close', () => {
      if (!res.writableFinished) clientGone.abort();
    });
    try {
      const songId = params.get(ServerTexts.songIdParam);
      if (songId) return await this.#song(req, res, songId, params.get(ServerTexts.songQualityParam), clientGone.signal);
      const coverId = params.get(ServerTexts.coverIdParam);
      if (coverId) return await this.#covers.serve(req, res, base64Text(coverId), clientGone.signal);
      if (params.get(ServerTexts.noticeParam)) this.#notice();
      answerNotFound(res);
    } catch {
      answerNotFound(res);
    }
  }

  /** The notice dialog's buttons: the same links and follow-up as the configuration check's dialog. */
  onNoticeButton(config: ConfigDocument, button: DialogAnswer, dialog: AppDialog): Promise<void> {
    return onUpdateDialogButton(config, button, dialog);
  }

  showCopyLinkDialog(config: ConfigDocument): AppDialog {
    return showCopyLinkDialog(config);
  }

  copyLinkToClipboard(config: ConfigDocument, button: DialogAnswer): Promise<void> {
    return copyLinkToClipboard(config, button);
  }

  async #song(req: IncomingMessage, res: ServerResponse, idParam: string, qualityParam: string | undefined, signal: AbortSignal): Promise<void> {
    const id = base64Text(idParam);
    const qualityText = base64Text(qualityParam ?? '');
    if (!/^[+-]?\d+$/.test(qualityText)) throw new RouteFailure(`bad quality ${qualityText}`);
    const url = await this.#resolver().resolveSongUrl(id, Number.parseInt(qualityText, 10));
    if (!url) throw new RouteFailure(ServerTexts.songUrlMissingText);
    const upstream = await this.#fetch(req, url, signal);
    await relay(res, upstream, relayedResponseHeaders(upstream.headers));
  }

  /** Shows the update dialog of the last downloaded configuration, when it names a package. */
  #notice(): void {
    const bytes = (this.options.configBytes ?? (() => AppGlobals.remoteConfigBytes))();
    if (!bytes) throw new RouteFailure('no configuration downloaded');
    const config = decodeConfig(bytes);
    if (config.size === 0 || isNullOrEmpty(config.get(ConfigKeys.packageMd5))) throw new RouteFailure('no package in the configuration');
    showAppDialog(buildUpdateDialog(config));
  }

  async #fetch(req: IncomingMessage, url: string, signal: AbortSignal): Promise<StreamedResponse> {
    const net = this.options.net ?? NetClient.instance;
    // A HEAD is answered from the upstream's HEAD: no body is pulled.
    const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
    const upstream = await net.getResponseStream(forwardedRequestHeaders(req), url, { method, signal });
    if (!upstream) throw new RouteFailure(ServerTexts.upstreamMissingText);
    return upstream;
  }

  #resolver(): AddressResolver {
    return this.options.resolver ? this.options.resolver() : (GlobalState.instance.sourceApi as AddressResolver);
  }
}

/**
 * Streams the upstream body to the client with back-pressure. An upstream that breaks mid-body cuts the
 * client's connection (it must not see a clean end); a client that goes away destroys the upstream.
 */
async function relay(res: ServerResponse, upstream: StreamedResponse, headers: Record<string, string>): Promise<void> {
  try {
    // A header value the upstream sent but this server may not send fails here, before anything went out.
    res.writeHead(upstream.status, headers);
    await pipeline(upstream.body, res);
  } catch {
    upstream.body.destroy();
    answerNotFound(res);
  }
}

/** UTF-8 text of a standard Base64 value; anything malformed throws. */
function base64Text(value: string): string {
  return utf8Strict.decode(base64ToBytes(value));
}
