// Global names under which plug-ins find the host functions.
import { decodeText } from '../text/index.ts';

/**
 * Supplies the Lua-side name for each host function as a getter. The group builders read a getter
 * while assembling their HostEntry lists, which pairs the name with its implementation, and the
 * test kit later finds an entry by comparing that same text. Decoding runs on each read and not at
 * import, and nothing is cached here. The texts are a contract with plug-ins: a changed one makes
 * scripts that call the former name fail, and the trailing comment has to change along with its
 * encoded form.
 */
export const HostNames = {
  get hostLog(): string {
    return decodeText('Nqxw'); // "log"
  },
  get hostDumpText(): string {
    return decodeText('PrZ6KpdyIrc='); // "dumpText"
  },
  get hostRunLuaFile(): string {
    return decodeText('KLZ5FrZ2HKp7Pw=='); // "runLuaFile"
  },
  // Calling this again discards the earlier runtime and context, so globals set by previous
  // scripts are gone. It pushes no result. A context that fails its trial evaluation does not
  // raise here: start() only marks the engine disposed, and the next evaluation throws "engine not
  // initialised".
  get hostJsInit(): string {
    return decodeText('MLBeNKpj'); // "jsInit"
  },
  // The argument is a name looked up with host.packageFile, not a path on disk. The engine is
  // asked for only after non-empty content was found, so a missing file gives false even before
  // jsInit has run.
  get hostJsRunFile(): string {
    return decodeText('MLBFL61RM69y'); // "jsRunFile"
  },
  // Drops the script's completion value and answers true once evaluation ends without a throw.
  // Globals it defines remain for later jsRun and jsEval calls.
  get hostJsRun(): string {
    return decodeText('MLBFL60='); // "jsRun"
  },
  // Answers text only, through evalAnswer: the code 1 + 1 gives no answer because its value is a
  // number, while String(1 + 1) gives "2" and [1, 2] gives "[1, 2]".
  get hostJsEval(): string {
    return decodeText('MLBSLKJ7'); // "jsEval"
  },
  get hostHttpGet(): string {
    return decodeText('MrdjKoRyLg=='); // "httpGet"
  },
  get hostHttpHead(): string {
    return decodeText('MrdjKotyO6c='); // "httpHead"
  },
  get hostHttpPost(): string {
    return decodeText('MrdjKpN4Kbc='); // "httpPost"
  },
  get hostTableToJson(): string {
    return decodeText('LqJ1NqZDNYlkNa0='); // "tableToJson"
  },
  get hostJsonToTable(): string {
    return decodeText('MLB4NJd4DqJ1NqY='); // "jsonToTable"
  },
  get hostBase64Encode(): string {
    return decodeText('OKJkP/UjH610Nady'); // "base64Encode"
  },
  get hostBase64Decode(): string {
    return decodeText('OKJkP/UjHqZ0Nady'); // "base64Decode"
  },
  get hostBytesToText(): string {
    return decodeText('OLpjP7BDNZdyIrc='); // "bytesToText"
  },
  get hostBytesToHex(): string {
    return decodeText('OLpjP7BDNYtyIg=='); // "bytesToHex"
  },
  get hostUrlEncode(): string {
    return decodeText('L7F7H610Nady'); // "urlEncode"
  },
  get hostUrlDecode(): string {
    return decodeText('L7F7HqZ0Nady'); // "urlDecode"
  },
  get hostGetParam(): string {
    return decodeText('PaZjCqJlO64='); // "getParam"
  },
  get hostSetParam(): string {
    return decodeText('KaZjCqJlO64='); // "setParam"
  },
  get hostQueryParam(): string {
    return decodeText('K7ZyKLpHO7F2Nw=='); // "queryParam"
  },
  get hostTextBetween(): string {
    return decodeText('LqZvLoFyLrRyP60='); // "textBetween"
  },
  get hostNowMillis(): string {
    return decodeText('NKxgF6p7Nqpk'); // "nowMillis"
  },
  get hostIsString(): string {
    return decodeText('M7BELrF+NKQ='); // "isString"
  },
  get hostXmlToJson(): string {
    return decodeText('Iq57DqxdKax5'); // "xmlToJson"
  },
  get hostXorBytes(): string {
    return decodeText('IqxlGLpjP7A='); // "xorBytes"
  },
  get hostLrcTime(): string {
    return decodeText('NrF0Dqp6Pw=='); // "lrcTime"
  },
  get hostStrLength(): string {
    return decodeText('KbdlFqZ5Pbd/'); // "strLength"
  },
  get hostStrIndexOf(): string {
    return decodeText('KbdlE61zP7tYPA=='); // "strIndexOf"
  },
  get hostMd5(): string {
    return decodeText('N6ci'); // "md5"
  },
  get hostStrReplaceAll(): string {
    return decodeText('KbdlCKZnNqJ0P4J7Ng=='); // "strReplaceAll"
  },
  get hostStrReplaceFirst(): string {
    return decodeText('KbdlCKZnNqJ0P4V+KLBj'); // "strReplaceFirst"
  },
  get hostStrSub(): string {
    return decodeText('KbdlCbZ1'); // "strSub"
  },
  get hostStrSplit(): string {
    return decodeText('KbdlCbN7M7c='); // "strSplit"
  },
  get hostStrLastIndexOf(): string {
    return decodeText('KbdlFqJkLop5PqZvFaU='); // "strLastIndexOf"
  },
  get hostStrTrim(): string {
    return decodeText('KbdlDrF+Nw=='); // "strTrim"
  },
  get hostStrCodeUnits(): string {
    return decodeText('KbdlGaxzP5Z5M7dk'); // "strCodeUnits"
  },
  get hostStrStartsWith(): string {
    return decodeText('KbdlCbd2KLdkDapjMg=='); // "strStartsWith"
  },
  get hostStrEndsWith(): string {
    return decodeText('KbdlH61zKZR+Lqs='); // "strEndsWith"
  },
  get hostAesEncrypt(): string {
    return decodeText('O6ZkH610KLpnLg=='); // "aesEncrypt"
  },
  get hostAesDecrypt(): string {
    return decodeText('O6ZkHqZ0KLpnLg=='); // "aesDecrypt"
  },
  get hostRsaEncrypt(): string {
    return decodeText('KLB2H610KLpnLg=='); // "rsaEncrypt"
  },
  get hostRsaDecrypt(): string {
    return decodeText('KLB2HqZ0KLpnLg=='); // "rsaDecrypt"
  },
  get hostRsaSign(): string {
    return decodeText('KLB2CapwNA=='); // "rsaSign"
  },
  get hostReadFile(): string {
    return decodeText('KKZ2PoV+NqY='); // "readFile"
  },
  get hostWriteFile(): string {
    return decodeText('LbF+LqZRM69y'); // "writeFile"
  },
  get hostFileExists(): string {
    return decodeText('PKp7P4ZvM7BjKQ=='); // "fileExists"
  },
  get hostDeleteFile(): string {
    return decodeText('PqZ7P7dyHKp7Pw=='); // "deleteFile"
  },
} as const;
