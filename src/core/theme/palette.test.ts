/*
 * Checks the colour arithmetic with tables of inputs and exact results: parsing text, writing CSS,
 * replacing alpha and blending. The shadow and gradient tests then follow built values through to
 * their CSS strings. Exact comparison works because channels are rounded to whole numbers.
 */
import {
  argbToCss,
  boxShadowCss,
  gradientCss,
  goldGradient,
  lerpArgb,
  TevraPalette,
  withOpacity,
} from './palette';

/**
 * Differs from every expected colour below, so a fallback cannot pass for a parsed value.
 */
const FALLBACK = 0xff123abc;

describe('TevraPalette.parseHex', () => {
  // Six digits get FF in front as alpha, eight are taken as they are. One "#" is removed wherever
  // it stands, which is why "12#3456" reads.
  test.each([
    ['#0d6b45', 0xff0d6b45],
    ['#0D6B45', 0xff0d6b45],
    ['0d6b45', 0xff0d6b45],
    ['80FFFFFF', 0x80ffffff],
    ['#80ffffff', 0x80ffffff],
    ['  #6D28D9  ', 0xff6d28d9],
    ['\t6d28d9\n', 0xff6d28d9],
    ['12#3456', 0xff123456],
    ['123456#', 0xff123456],
    ['00000000', 0x00000000],
  ])('%j reads as a colour', (text, expected) => {
    expect(TevraPalette.parseHex(text, FALLBACK)).toBe(expected);
  });

  // Length alone is not enough: "0x123456" and "+1234567" have eight characters but not eight hex
  // digits. "##123456" loses only one "#" and keeps seven characters.
  test.each([
    [undefined],
    [null],
    [''],
    ['   '],
    ['#FFF'],
    ['12345'],
    ['1234567'],
    ['123456789'],
    ['0x123456'],
    ['0xFF123456'],
    ['#12345G'],
    ['FF12345G'],
    ['12 3456'],
    ['##123456'],
    ['+1234567'],
    ['-1234567'],
  ])('%j gives the fallback', (text) => {
    expect(TevraPalette.parseHex(text, FALLBACK)).toBe(FALLBACK);
  });

  test('colours are unsigned, so alpha above 0x7F survives', () => {
    // Read as a signed 32-bit number this would be -16777216; it must come out as 4278190080.
    const c = TevraPalette.parseHex('FF000000', FALLBACK);
    expect(c).toBeGreaterThan(0);
    expect(argbToCss(c)).toBe('#000000');
  });
});

describe('colour helpers', () => {
  test.each([
    [0xff022248, '#022248'],
    [0xffffffff, '#ffffff'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x0f1e3a8a, 'rgba(30, 58, 138, 0.059)'],
  ])('argbToCss(%s) is %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  // Alpha is rounded: 0.45 × 255 = 114.75 becomes 115, or 0x73. An opacity of 2 is clamped to 1.
  test.each([
    [0xff6d28d9, 0.1, 0x1a6d28d9],
    [0xff022248, 0.45, 0x73022248],
    [0x00ffffff, 1, 0xffffffff],
    [0xffffffff, 0, 0x00ffffff],
    [0xff022248, 2, 0xff022248],
  ])('withOpacity(%s, %s) replaces only the alpha', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  // In the last row red goes from 2 to 217: 2 + 215 × 0.35 = 77.25, rounded to 77, or 0x4d.
  test.each([
    [0x00000000, 0xff0000ff, 0.5, 0x80000080],
    [0xff022248, 0xffd97706, 0, 0xff022248],
    [0xff022248, 0xffd97706, 1, 0xffd97706],
    [0xff022248, 0xffd97706, 0.35, 0xff4d4031],
  ])('lerpArgb(%s, %s, %s) moves every channel, alpha too', (from, to, t, expected) => {
    expect(lerpArgb(from, to, t)).toBe(expected);
  });

  test('card shadow: the colour at 0.12 below, then a thin white edge on top', () => {
    // 0.12 × 255 = 30.6 rounds to 31, or 0x1f, so the CSS shows 31 / 255 = 0.122 and not 0.12.
    const shadows = TevraPalette.cardShadow(0xff6d28d9);
    expect(shadows).toEqual([
      { color: 0x1f6d28d9, offsetX: 0, offsetY: 8, blur: 20, spread: 0 },
      { color: 0xccffffff, offsetX: 0, offsetY: -1, blur: 0, spread: 0 },
    ]);
    expect(boxShadowCss(shadows)).toBe(
      '0px 8px 20px 0px rgba(109, 40, 217, 0.122), 0px -1px 0px 0px rgba(255, 255, 255, 0.8)',
    );
  });

  test('primary gradient runs corner to corner into the fixed green', () => {
    const g = TevraPalette.primaryGradient(0xff6d28d9);
    expect(g.colors).toEqual([0xff6d28d9, 0xff0d6b45]);
    expect([g.start, g.end]).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ]);
    expect(gradientCss(g)).toEqual(['#6d28d9', '#0d6b45']);
  });

  test('gold gradient runs left to right through amber, light gold and gold', () => {
    expect(gradientCss(goldGradient)).toEqual(['#ffca28', '#ffe082', '#f2b244']);
    expect(goldGradient.start.y).toBe(goldGradient.end.y);
  });
});
