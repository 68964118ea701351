// Names the AES functions accept and the texts of their parameter checks.
import { decodeText } from '../text/index.ts';

export const CipherTexts = {
  get modeCbc(): string {
    return decodeText('OaF0'); // "cbc"
  },
  get modeEcb(): string {
    return decodeText('P6B1'); // "ecb"
  },
  get paddingBlock(): string {
    return decodeText('Kqh0KfQ='); // "pkcs7"
  },
  get paddingNone(): string {
    return decodeText('NKx5Pw=='); // "none"
  },
  get badMode(): string {
    return decodeText('vnuavFe4vE+WvVmTv0m3v2yRvGu2v3+Y'); // "不支持的加密模式"
  },
  get badPadding(): string {
    return decodeText('vnuavFe4vE+WvVmTv2K8v0aSvFWuv3+Y'); // "不支持的填充方式"
  },
  get badKeyLength(): string {
    return decodeText('v2yRs1Gys1aov3mxv3ySs2Ksvnuta/X02kIlbiWfzPAlvnu9v26AvW+x'); // "密钥长度必须为16、24或32个字符"
  },
  get badIvLength(): string {
    return decodeText('E5X+z3zy4GXy5Ub++3jz4nkmbCev8Ca6zSS7/A=='); // "IV长度必须为16个字符"
  },
  get badPem(): string {
    return decodeText('vFS3vHCCsmyRv0u8vVmTv2yRs1GyvGOrv3+Y'); // "无法识别的密钥格式"
  },
  get missingPublicKey(): string {
    return decodeText('vX+tv3OGv0a7s1Gy'); // "缺少公钥"
  },
  get missingPrivateKey(): string {
    return decodeText('vX+tv3OGvWSWs1Gy'); // "缺少私钥"
  },
  get inputTooLong(): string {
    return decodeText('v32Sv0m3v2yRvFanvE65snyQs1ao'); // "待加密数据过长"
  },
  get badBlock(): string {
    return decodeText('CJBWsmS0v2yRv2emsney'); // "RSA解密失败"
  },
} as const;
