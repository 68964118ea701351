// The HTTP and cipher operations of one worker, behind the plug-in's host functions. Each answers a
// text or throws; the host functions turn throws into nil.
import { base64ToBytes } from '../text/index.ts';
import { formatByteList } from './byte-list.ts';
import { aesDecrypt, aesEncrypt, md5Hex, rsaDecrypt, rsaEncrypt, rsaSign } from './ciphers.ts';
import type { HostMap } from './host-value.ts';
import { HttpTexts } from './http-texts.ts';
import { encodeJson, floatText, parseJson } from './json-codec.ts';
import { HttpClient, type HttpPolicy, type HttpReply } from './script-http.ts';
import { decodeUtf8Strict } from './utf8.ts';
import { LuaFloat } from '../../script/index.ts';

/** The plug-in's headers JSON as name/value pairs plus the default content type unless it gave one. */
export function requestHeaders(json: string | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  if (json !== undefined) {
    const parsed = parseJson(json);
    if (!(parsed instanceof Map)) throw new TypeError('headers must be a JSON object');
    for (const [name, value] of parsed) {
      if (value === undefined) continue;
      pairs.push([String(name), headerText(value)]);
    }
  }
  const wanted = HttpTexts.contentTypeHeaderName;
  if (!pairs.some(([name]) => name.toLowerCase() === wanted)) {
    pairs.push([HttpTexts.contentTypeHeaderTitle, HttpTexts.defaultContentType]);
  }
  return pairs;
}

function headerText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof LuaFloat) return floatText(v.n);
  if (typeof v === 'number' && !Number.isInteger(v)) return floatText(v);
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return encodeJson(v as HostMap);
}

function bodyAnswer(reply: HttpReply, asByteList: boolean): string {
  return asByteList ? formatByteList(reply.body) : decodeUtf8Strict(reply.body);
}

function headersJson(reply: HttpReply): string {
  if (reply.headers.size === 0) throw new Error('no response headers');
  const map: HostMap = new Map();
  for (const [name, values] of reply.headers) map.set(name, values);
  return encodeJson(map);
}

export class ScriptServices {
  readonly httpClient: HttpClient;

  constructor(policy: HttpPolicy) {
    this.httpClient = new HttpClient(policy);
  }

  /** GET with idle limits of `timeoutMs` both ways; the body as text or as a byte list. */
  async httpGet(headers: string | undefined, asByteList: boolean, timeoutMs: number, url: string): Promise<string> {
    const reply = await this.httpClient.request({
      method: 'GET', url, headers: requestHeaders(headers), timeoutMs, followRedirects: true,
    });
    return bodyAnswer(reply, asByteList);
  }

  /** POST of a text body, or of Base64-decoded bytes; redirects are not followed. */
  async httpPost(
    body: string | undefined, headers: string | undefined, isBase64: boolean, asByteList: boolean, timeoutMs: number, url: string,
  ): Promise<string> {
    let payload: Uint8Array | string | undefined = body;
    if (isBase64) {
      if (body === undefined) throw new TypeError('Base64 body missing');
      payload = base64ToBytes(body);
    }
    const reply = await this.httpClient.request({
      method: 'POST', url, headers: requestHeaders(headers), body: payload, timeoutMs, followRedirects: false,
    });
    return bodyAnswer(reply, asByteList);
  }

  /** HEAD, answering the response headers as a JSON object of text arrays. */
  async httpHead(headers: string | undefined, followRedirects: boolean, timeoutMs: number, url: string): Promise<string> {
    if (!followRedirects) return this.httpHeadNoRedirect(headers, timeoutMs, url);
    const reply = await this.httpClient.request({
      method: 'HEAD', url, headers: requestHeaders(headers), timeoutMs, followRedirects: true,
    });
    return headersJson(reply);
  }

  /** HEAD on a connection of its own that answers a redirect as it is, location included. */
  async httpHeadNoRedirect(headers: string | undefined, timeoutMs: number, url: string): Promise<string> {
    const reply = await this.httpClient.request({
      method: 'HEAD', url, headers: requestHeaders(headers), timeoutMs, followRedirects: false, anyStatus: true, ownConnection: true,
    });
    return headersJson(reply);
  }

  md5Hex(text: string): string {
    return md5Hex(text);
  }

  aesEncrypt(iv: string, key: string, mode: string, padding: string, text: string): string {
    return aesEncrypt(text, key, iv, mode, padding);
  }

  aesDecrypt(text: string, iv: string, key: string, mode: string, padding: string): string {
    return aesDecrypt(text, key, iv, mode, padding);
  }

  rsaEncrypt(text: string, publicKey?: string, privateKey?: string): string {
    return rsaEncrypt(text, publicKey, privateKey);
  }

  rsaDecrypt(text: string, publicKey?: string, privateKey?: string): string {
    return rsaDecrypt(text, publicKey, privateKey);
  }

  rsaSign(text: string, publicKey?: string, privateKey?: string): string {
    return rsaSign(text, publicKey, privateKey);
  }

  close(): void {
    this.httpClient.close();
  }
}
