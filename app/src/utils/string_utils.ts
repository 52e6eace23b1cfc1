import SparkMD5 from 'spark-md5';
import { parseRealText } from './object_utils';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Standard padded Base64 of bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + BASE64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + '=';
  }
  return out;
}

export class StringUtils {
  /** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits; an empty text stays empty. */
  static strMd5(text: string): string {
    if (text === '') return '';
    const bytes = utf8(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  }

  /** Standard Base64 of the text's UTF-8 bytes; an empty text stays empty. */
  static strBase64Encode(text: string): string {
    if (text === '') return '';
    return base64OfBytes(utf8(text));
  }

  /** The text as a decimal number; 0 when it is empty or no finite number. */
  static toDouble(text: string): number {
    return parseRealText(text) ?? 0;
  }
}
