// Turns a reply's bytes into text by the charset of its Content-Type. Written out by hand
// because the WHATWG "latin1" label means windows-1252 and some runtimes only decode UTF-8.

/** Bytes that are not valid in the charset the reply names. */
export class BodyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

// A Map, since the charset is the server's word: "constructor" names no charset.
const CHARSET_ALIASES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['unicode-1-1-utf-8', 'utf-8'],
  ['iso-8859-1', 'latin-1'],
  ['iso_8859_1', 'latin-1'],
  ['iso_8859-1', 'latin-1'],
  ['iso_8859-1:1987', 'latin-1'],
  ['iso8859-1', 'latin-1'],
  ['latin1', 'latin-1'],
  ['latin-1', 'latin-1'],
  ['l1', 'latin-1'],
  ['iso-ir-100', 'latin-1'],
  ['cp819', 'latin-1'],
  ['ibm819', 'latin-1'],
  ['csisolatin1', 'latin-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** The charset parameter of a Content-Type value, lower-cased, or undefined when none is named. */
export function contentTypeCharset(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    value = value.trim().toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * Decodes a reply body. A named UTF-8 or US-ASCII charset is decoded strictly (bad bytes throw
 * `BodyFormatError`); Latin-1 and unknown named charsets as Latin-1. Without a named charset the
 * bytes are read as UTF-8, and as Latin-1 only when they are not valid UTF-8.
 */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const named = contentTypeCharset(contentType);
  if (named === undefined) {
    const text = tryDecodeUtf8(bytes);
    return text ?? decodeLatin1(bytes);
  }
  const charset = CHARSET_ALIASES.get(named) ?? 'latin-1';
  switch (charset) {
    case 'utf-8': {
      const text = tryDecodeUtf8(bytes);
      if (text === undefined) throw new BodyFormatError('Invalid UTF-8 byte sequence in reply');
      return text;
    }
    case 'us-ascii':
      return decodeAsciiStrict(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}

// Below the engine limits on call arguments.
const CHUNK = 2048;

function fromCodeUnits(units: ArrayLike<number>, length: number): string {
  let out = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    const slice: number[] = [];
    for (let i = start; i < end; i += 1) slice.push(units[i] as number);
    out += String.fromCharCode(...slice);
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes, bytes.length);
}

export function decodeAsciiStrict(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if ((bytes[i] as number) > 0x7f) {
      throw new BodyFormatError(`Invalid US-ASCII byte at offset ${i} in reply`);
    }
  }
  return fromCodeUnits(bytes, bytes.length);
}

type NativeDecoder = { decode(input: Uint8Array): string };

function makeNativeUtf8Decoder(): NativeDecoder | undefined {
  const Ctor = (
    globalThis as { TextDecoder?: new (label: string, options: object) => NativeDecoder }
  ).TextDecoder;
  if (typeof Ctor !== 'function') return undefined;
  try {
    const decoder = new Ctor('utf-8', { fatal: true });
    // A decoder that ignores "fatal" would hand back U+FFFD here instead of throwing.
    try {
      decoder.decode(new Uint8Array([0xc3, 0x28]));
      return undefined;
    } catch {
      return decoder;
    }
  } catch {
    return undefined;
  }
}

let nativeUtf8: NativeDecoder | undefined | null = null;

/** Strict UTF-8 (leading byte-order mark dropped); undefined when the bytes are not valid. */
export function tryDecodeUtf8(bytes: Uint8Array, { preferNative = true } = {}): string | undefined {
  if (preferNative) {
    if (nativeUtf8 === null) nativeUtf8 = makeNativeUtf8Decoder();
    if (nativeUtf8 !== undefined) {
      try {
        return nativeUtf8.decode(bytes);
      } catch {
        return undefined;
      }
    }
  }
  return decodeUtf8Js(bytes);
}

function decodeUtf8Js(bytes: Uint8Array): string | undefined {
  const length = bytes.length;
  let i = 0;
  if (length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const units = new Uint16Array(length);
  let n = 0;
  const at = (k: number): number => bytes[k] as number;
  const cont = (k: number): boolean => k < length && (at(k) & 0xc0) === 0x80;
  while (i < length) {
    const b0 = at(i);
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
      continue;
    }
    let code: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (!cont(i + 1)) return undefined;
      code = ((b0 & 0x1f) << 6) | (at(i + 1) & 0x3f);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (!cont(i + 1) || !cont(i + 2)) return undefined;
      const b1 = at(i + 1);
      if (b0 === 0xe0 && b1 < 0xa0) return undefined; // overlong
      if (b0 === 0xed && b1 > 0x9f) return undefined; // surrogate
      code = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (at(i + 2) & 0x3f);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (!cont(i + 1) || !cont(i + 2) || !cont(i + 3)) return undefined;
      const b1 = at(i + 1);
      if (b0 === 0xf0 && b1 < 0x90) return undefined; // overlong
      if (b0 === 0xf4 && b1 > 0x8f) return undefined; // above U+10FFFF
      code =
        ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
      i += 4;
    } else {
      return undefined;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
  }
  return fromCodeUnits(units, n);
}
