// Message keys and words of the plug-in worker protocol, and the package's file name in the support folder.
import { decodeText } from '../text/index.ts';

export const ProtocolTexts = {
  get msgType(): string {
    return decodeText('LrpnPw=='); // "type"
  },
  get msgId(): string {
    return decodeText('M6c='); // "id"
  },
  get msgFunction(): string {
    return decodeText('PLZ5Obd+Na0='); // "function"
  },
  get msgArgs(): string {
    return decodeText('O7FwKQ=='); // "args"
  },
  get msgResult(): string {
    return decodeText('KKZkL69j'); // "result"
  },
  get msgError(): string {
    return decodeText('P7FlNbE='); // "error"
  },
  get msgCall(): string {
    return decodeText('OaJ7Ng=='); // "call"
  },
  get successWord(): string {
    return decodeText('KbZ0OaZkKQ=='); // "success"
  },
  get errorWord(): string {
    return decodeText('P7FlNbE='); // "error"
  },
  get stopWord(): string {
    return decodeText('BZxkLqxnBZw='); // "__stop__"
  },
  get parameterMarker(): string {
    return decodeText('BZxnO7F2N5xIJg=='); // "__param__|"
  },
  get loadPluginFunction(): string {
    return decodeText('BZx7NaJzCq9iPap5BZw='); // "__loadPlugin__"
  },
  /** Type of the message that hands an idle pooled worker the package to compile ahead; no reply. */
  get preloadWord(): string {
    return decodeText('KrFyNqx2Pg=='); // "preload"
  },
  get pluginFileName(): string {
    return decodeText('KaxiKKBydLN7L6R+NA=='); // "source.plugin"
  },
} as const;
