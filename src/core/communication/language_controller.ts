import { keyValueStore, type KeyValueStore } from '../auth/key_value_store';
import { TevraLocale } from './tevra_locale';

export const localeStorageKey = 'tevra_locale_v1';

type Listener = () => void;

/** The app's chosen language: observable, persisted in the key-value store. */
export class LanguageController {
  private _locale: TevraLocale;
  private readonly _listeners = new Set<Listener>();
  private readonly _store: KeyValueStore;

  constructor(locale: TevraLocale = TevraLocale.en, store: KeyValueStore = keyValueStore) {
    this._locale = locale;
    this._store = store;
  }

  get locale(): TevraLocale {
    return this._locale;
  }

  /** Reads the stored choice: "te" and "hi" exactly, English for anything else. Writes nothing. */
  static async load(store: KeyValueStore = keyValueStore): Promise<LanguageController> {
    const stored = await store.getItem(localeStorageKey);
    const locale = stored === 'te' || stored === 'hi' ? TevraLocale.fromName(stored) : undefined;
    return new LanguageController(locale ?? TevraLocale.en, store);
  }

  /**
   * Switches the language: listeners hear of it before the write starts, so screens rebuild
   * at once; a failed write leaves the new language in effect for this run and rejects.
   */
  async setLocale(locale: TevraLocale): Promise<void> {
    if (locale === this._locale) return;
    this._locale = locale;
    this._notify();
    await this._store.setItem(localeStorageKey, locale.name);
  }

  /** Registers a change listener; returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
