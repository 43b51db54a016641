/**
 * Colours are kept as 0xAARRGGBB numbers (the form the server and the design use) and turned
 * into platform colour strings only where a style is built.
 */
export type Argb = number;

const EIGHT_HEX = /^[0-9a-fA-F]{8}$/;

function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** Normalises any number to an unsigned 32-bit colour. */
export function argb(value: number): Argb {
  return value >>> 0;
}

export function alphaOf(color: Argb): number {
  return channel(color >>> 0, 24);
}

/** The colour with its alpha replaced by `opacity` (0 to 1); red, green and blue unchanged. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return (alpha * 2 ** 24 + ((color >>> 0) % 2 ** 24)) >>> 0;
}

/** An opaque colour `amount` (0 to 1) of the way from `base` to `over`, like a tint laid on. */
export function mixColors(base: Argb, over: Argb, amount: number): Argb {
  const t = Math.min(1, Math.max(0, amount));
  const mixChannel = (shift: number) =>
    Math.round(channel(base >>> 0, shift) * (1 - t) + channel(over >>> 0, shift) * t);
  return (0xff * 2 ** 24 + mixChannel(16) * 2 ** 16 + mixChannel(8) * 2 ** 8 + mixChannel(0)) >>> 0;
}

/** Channel by channel, alpha too, from `from` to `to` at `t`, whole channel values. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from >>> 0, shift);
    const b = channel(to >>> 0, shift);
    out += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return out >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for opaque colours, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = channel(c, 24);
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export type TevraBoxShadow = {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
};

/** A gradient over a box; points are fractions of the box (0,0 top-left, 1,1 bottom-right). */
export type TevraGradient = {
  colors: readonly Argb[];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

export const TOP_LEFT = { x: 0, y: 0 } as const;
export const BOTTOM_RIGHT = { x: 1, y: 1 } as const;
export const LEFT = { x: 0, y: 0.5 } as const;
export const RIGHT = { x: 1, y: 0.5 } as const;
export const TOP = { x: 0.5, y: 0 } as const;
export const BOTTOM = { x: 0.5, y: 1 } as const;

/** CSS box-shadow text, understood by React Native's `boxShadow` style and by the web. */
export function boxShadowCss(shadows: readonly TevraBoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`)
    .join(', ');
}

/** The colours of a gradient as strings, for expo-linear-gradient. */
export function gradientCss(gradient: TevraGradient): [string, string, ...string[]] {
  const [first = 0, second = first, ...rest] = gradient.colors;
  return [argbToCss(first), argbToCss(second), ...rest.map(argbToCss)];
}

export const TevraColors = {
  navy: 0xff022248,
  amber: 0xffffca28,
  gold: 0xfff2b244,
  ink: 0xff0f172a,
  slate: 0xff475569,
  mist: 0xffe2e8f0,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  deepNavy: 0xff001a33,
  forest: 0xff0d6b45,
  mint: 0xffc8e6c9,
  cream: 0xfffff8e1,
  lightGold: 0xffffe082,
  greyText: 0xff5f6f65,
  red: 0xffdc2626,
} as const;

/**
 * Reads a server colour text: six or eight hex digits (alpha first), with or without "#".
 * Anything else gives `fallback`.
 */
function parseHex(text: string | null | undefined, fallback: Argb): Argb {
  if (text == null || text.trim() === '') return fallback;
  let hex = text.trim().replace('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  // parseInt alone would take "0x…" and stop at the first bad digit.
  if (!EIGHT_HEX.test(hex)) return fallback;
  return parseInt(hex, 16) >>> 0;
}

function cardShadow(color: Argb): TevraBoxShadow[] {
  return [
    { color: withOpacity(color, 0.12), offsetX: 0, offsetY: 8, blur: 20, spread: 0 },
    { color: withOpacity(TevraColors.white, 0.8), offsetX: 0, offsetY: -1, blur: 0, spread: 0 },
  ];
}

function primaryGradient(color: Argb): TevraGradient {
  return { colors: [color, TevraColors.forest], start: TOP_LEFT, end: BOTTOM_RIGHT };
}

/** The fixed gold accent of the branded views, left to right. */
export const goldGradient: TevraGradient = {
  colors: [TevraColors.amber, TevraColors.lightGold, TevraColors.gold],
  start: LEFT,
  end: RIGHT,
};

/** The navy header band of the gateway, the sign-in page and the student app bar. */
export const navyHeaderGradient: TevraGradient = {
  colors: [TevraColors.navy, 0xff144a96, 0xff1e5aa8],
  start: TOP_LEFT,
  end: BOTTOM_RIGHT,
};

export const TevraPalette = {
  parseHex,
  cardShadow,
  primaryGradient,
  goldGradient,
} as const;
