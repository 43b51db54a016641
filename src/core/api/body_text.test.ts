/*
 * Checks how reply bytes become text. The hand-written UTF-8 decoder is compared with the
 * platform's strict TextDecoder, on chosen edge cases and then on seeded random bytes. The rest
 * covers reading the charset from a Content-Type and what decodeReplyBody does with bad bytes or
 * unknown names.
 */
import { contentTypeCharset, decodeReplyBody, tryDecodeUtf8, BodyFormatError } from './body_text';

// A small deterministic generator so failures can be replayed.
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the number is exact before >>> 0 cuts it to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function reference(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

describe('the hand-written UTF-8 decoder agrees with the standard one', () => {
  test.each([
    ['overlong two-byte', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['overlong four-byte', [0xf0, 0x80, 0x80, 0xaf]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated sequence', [0xe0, 0xb0]],
    ['lone continuation', [0x80]],
    ['byte 0xFF', [0xff]],
    ['largest code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['emoji', [0xf0, 0x9f, 0x98, 0x80]],
    ['byte-order mark only', [0xef, 0xbb, 0xbf]],
    ['Telugu', [...new TextEncoder().encode('తెలుగు')]],
  ])('%s', (_label, bytes) => {
    const input = Uint8Array.from(bytes);
    // Without preferNative: false the native decoder would answer, and the test would compare it
    // with itself.
    expect(tryDecodeUtf8(input, { preferNative: false })).toEqual(reference(input));
  });

  test('on random byte strings, valid and invalid', () => {
    const random = prng(20250305);
    for (let round = 0; round < 3000; round += 1) {
      const parts: number[] = [];
      const length = Math.floor(random() * 12);
      for (let i = 0; i < length; i += 1) {
        if (random() < 0.7) {
          // A valid encoding of a random code point outside the surrogates.
          let cp = Math.floor(random() * 0x110000);
          // A surrogate is no code point that UTF-8 can encode, so the letter A takes its place.
          if (cp >= 0xd800 && cp <= 0xdfff) cp = 0x41;
          parts.push(...new TextEncoder().encode(String.fromCodePoint(cp)));
        } else {
          parts.push(Math.floor(random() * 256));
        }
      }
      const bytes = Uint8Array.from(parts);
      expect(tryDecodeUtf8(bytes, { preferNative: false })).toEqual(reference(bytes));
    }
  });
});

test.each([
  ['application/json', undefined],
  ['application/json; charset=utf-8', 'utf-8'],
  ['text/html;Charset="ISO-8859-1" ; q=1', 'iso-8859-1'],
  ['text/plain; format=flowed; charset = us-ascii', 'us-ascii'],
  ['text/plain; charset=', undefined],
  [null, undefined],
])('charset of %p is %p', (contentType, charset) => {
  expect(contentTypeCharset(contentType)).toBe(charset);
});

test('invalid bytes for a named charset raise a format error', () => {
  expect(() => decodeReplyBody(Uint8Array.from([0xff]), 'text/plain; charset=utf-8')).toThrow(
    BodyFormatError,
  );
  // With no charset named, the same byte fails as UTF-8 and is then read as Latin-1.
  expect(decodeReplyBody(Uint8Array.from([0xff]), 'text/plain')).toBe('\u00ff');
});

// Charset names are lower-cased first: these two are the inherited names that survive it.
test.each(['constructor', '__proto__'])(
  'a charset named %p, an inherited object member, reads as Latin-1',
  (name) => {
    // 0xfc is never valid in UTF-8, so this text can only come from the Latin-1 path.
    expect(decodeReplyBody(Uint8Array.from([0x43, 0xfc]), `text/plain; charset=${name}`)).toBe(
      'C\u00fc',
    );
  },
);
