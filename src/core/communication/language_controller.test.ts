/*
 * Checks that the chosen language is read from the key-value store at load, changed in memory at
 * once, and then written back. `setLocale` updates the controller and tells its listeners before
 * the write, and the tests pin that order along with its result when the write fails. Most tests
 * seed the real store; one passes a recording store to `load`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore, type KeyValueStore } from '../auth/key_value_store';
import { LanguageController, localeStorageKey } from './language_controller';
import { TevraLocale } from './tevra_locale';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Several tests spy on the shared `keyValueStore`; a spy left in place would carry its recorded
  // calls into the next test.
  jest.restoreAllMocks();
});

describe('load', () => {
  // Only the exact lower-case codes count: neither case nor blanks are forgiven, so 'TE' and ' hi'
  // both fall back to English.
  test.each([
    ['te', TevraLocale.te],
    ['hi', TevraLocale.hi],
    ['en', TevraLocale.en],
    ['fr', TevraLocale.en],
    ['EN', TevraLocale.en],
    ['TE', TevraLocale.en],
    [' hi', TevraLocale.en],
    ['english', TevraLocale.en],
  ])('stored %j reads as %o', async (stored, expected) => {
    await keyValueStore.setItem(localeStorageKey, stored);
    // The spy starts after the seeding write, so any call it records comes from `load`.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const controller = await LanguageController.load();
    expect(controller.locale).toBe(expected);
    expect(setItem).not.toHaveBeenCalled();
    // An unknown value stays stored until the user picks a language.
    expect(await keyValueStore.getItem(localeStorageKey)).toBe(stored);
  });

  test('a fresh install starts in English', async () => {
    expect((await LanguageController.load()).locale).toBe(TevraLocale.en);
  });
});

describe('setLocale', () => {
  test('the choice persists and survives a new load', async () => {
    const controller = await LanguageController.load();
    await controller.setLocale(TevraLocale.te);
    expect(await keyValueStore.getItem(localeStorageKey)).toBe('te');
    // A second controller is loaded because the first would report the new language from memory
    // even if nothing had been stored.
    expect((await LanguageController.load()).locale).toBe(TevraLocale.te);

    await controller.setLocale(TevraLocale.hi);
    expect((await LanguageController.load()).locale).toBe(TevraLocale.hi);
  });

  test('listeners hear the new language once, before the write starts', async () => {
    const events: string[] = [];
    // Writes and notifications go into the same list, which makes their relative order visible.
    const store: KeyValueStore = {
      getItem: async () => null,
      setItem: async (key, value) => {
        events.push(`write ${key}=${value}`);
      },
      removeItem: async () => undefined,
    };
    const controller = await LanguageController.load(store);
    controller.subscribe(() => events.push(`notify ${controller.locale.name}`));

    // Not awaited yet, so the next check sees only what happened synchronously inside the call.
    const pending = controller.setLocale(TevraLocale.te);
    // Notified inside the call, before it returns.
    expect(events[0]).toBe('notify te');
    await pending;
    expect(events).toEqual(['notify te', `write ${localeStorageKey}=te`]);
  });

  test('picking the current language neither notifies nor writes', async () => {
    await keyValueStore.setItem(localeStorageKey, 'hi');
    const controller = await LanguageController.load();
    const listener = jest.fn();
    controller.subscribe(listener);
    const setItem = jest.spyOn(keyValueStore, 'setItem');

    await controller.setLocale(TevraLocale.hi);

    expect(listener).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a failed write keeps the new language for this run; the store keeps the old one', async () => {
    await keyValueStore.setItem(localeStorageKey, 'hi');
    const controller = await LanguageController.load();
    // Rejects one call only, and the stored 'hi' stays untouched because the real `setItem` is not
    // reached.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(controller.setLocale(TevraLocale.te)).rejects.toThrow('disk full');

    expect(controller.locale).toBe(TevraLocale.te);
    // The failure is passed to the caller but not rolled back: this run shows Telugu, and the next
    // load returns to Hindi.
    expect((await LanguageController.load()).locale).toBe(TevraLocale.hi);
  });

  test('a removed listener hears nothing more', async () => {
    const controller = new LanguageController(TevraLocale.en);
    const listener = jest.fn();
    const remove = controller.subscribe(listener);
    await controller.setLocale(TevraLocale.te);
    remove();
    await controller.setLocale(TevraLocale.hi);
    // The one call is for Telugu; the change to Hindi came after the removal.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
