export type TevraLocaleName = 'te' | 'en' | 'hi';

/** One of the app's languages; the three values are singletons, so compare them with ===. */
export interface TevraLocale {
  readonly name: TevraLocaleName;
  /** Position in the language order; the string table picks a text by it. */
  readonly index: 0 | 1 | 2;
  /** Language code of the app's locale. */
  readonly code: TevraLocaleName;
}

const te: TevraLocale = Object.freeze({ name: 'te', index: 0, code: 'te' });
const en: TevraLocale = Object.freeze({ name: 'en', index: 1, code: 'en' });
const hi: TevraLocale = Object.freeze({ name: 'hi', index: 2, code: 'hi' });

const VALUES: readonly TevraLocale[] = Object.freeze([te, en, hi]);

// The type and its values share one name, as with AppUserRole.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TevraLocale = Object.freeze({
  te,
  en,
  hi,
  /** Telugu, English, Hindi: the order of the language chips. */
  values: VALUES,

  /** The language stored under this exact name (case-sensitive); anything else gives undefined. */
  fromName(text: string | null | undefined): TevraLocale | undefined {
    return VALUES.find((locale) => locale.name === text);
  },
});
