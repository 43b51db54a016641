/*
 * Renders the language switcher beside a text that reads the string table, both under one
 * LanguageScope, and checks what a tap changes on screen and in the key-value store. A press goes
 * from the chip to the controller's setLocale, which notifies the subscribed readers first and
 * writes afterwards; the tests look at both ends of that path. Storage and mocks are reset before
 * each test, so a controller loaded without a seeded choice starts in English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { keyValueStore } from '../auth/key_value_store';
import { LanguageController, localeStorageKey } from './language_controller';
import { LanguageScope, useTevraStrings } from './language_scope';
import { TevraLanguageSwitcher } from './tevra_language_switcher';
import { TevraLocale } from './tevra_locale';

const onRender = jest.fn();

function LogoutLabel() {
  const strings = useTevraStrings();
  return <Text testID="logout">{strings.logout}</Text>;
}

/**
 * The Profiler wraps the label alone, so onRender counts commits of the text reader and not those
 * of the chips beside it.
 */
function App({
  controller,
  onLight = false,
}: {
  controller: LanguageController;
  onLight?: boolean;
}) {
  return (
    <LanguageScope controller={controller}>
      <React.Profiler id="label" onRender={onRender}>
        <LogoutLabel />
      </React.Profiler>
      <TevraLanguageSwitcher onLight={onLight} />
    </LanguageScope>
  );
}

function chipStyle(name: string) {
  const chip = screen.getByTestId(`language-chip-${name}`);
  const label = screen.getByText(
    { te: 'తెలుగు', en: 'English', hi: 'हिंदी' }[name as 'te' | 'en' | 'hi'],
  );
  return {
    background: StyleSheet.flatten(chip.props.style).backgroundColor,
    label: StyleSheet.flatten(label.props.style).color,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  onRender.mockClear();
  // Takes the setItem spies off the shared keyValueStore, which would otherwise carry over into
  // the next test.
  jest.restoreAllMocks();
});

test('pressing Telugu switches the shown texts at once and stores the choice', async () => {
  const controller = await LanguageController.load();
  await render(<App controller={controller} />);
  expect(screen.getByTestId('logout')).toHaveTextContent('Logout');
  expect(screen.getByTestId('language-chip-en')).toBeSelected();

  await fireEvent.press(screen.getByTestId('language-chip-te'));

  expect(screen.getByTestId('logout')).toHaveTextContent('లాగ్ అవుట్');
  expect(screen.getByTestId('language-chip-te')).toBeSelected();
  expect(screen.getByTestId('language-chip-en')).not.toBeSelected();
  expect(await keyValueStore.getItem(localeStorageKey)).toBe('te');
  // A fresh controller knows only what was stored; toBe works because fromName returns the
  // singleton.
  expect((await LanguageController.load()).locale).toBe(TevraLocale.te);

  await fireEvent.press(screen.getByTestId('language-chip-hi'));
  expect(screen.getByTestId('logout')).toHaveTextContent('लॉगआउट');
});

test('pressing the current language neither re-renders nor writes', async () => {
  await keyValueStore.setItem(localeStorageKey, 'hi');
  const controller = await LanguageController.load();
  await render(<App controller={controller} />);
  const before = onRender.mock.calls.length;
  // Without this, a Profiler that never fired would let the later comparison pass as 0 against 0.
  expect(before).toBeGreaterThan(0);
  // Spied on only after the seeding write of 'hi', so that write is not counted.
  const setItem = jest.spyOn(keyValueStore, 'setItem');

  await fireEvent.press(screen.getByTestId('language-chip-hi'));

  expect(onRender.mock.calls.length).toBe(before);
  expect(setItem).not.toHaveBeenCalled();
  expect(screen.getByTestId('logout')).toHaveTextContent('लॉगआउट');
});

test('a failed write still switches the language for this run', async () => {
  const controller = await LanguageController.load();
  // Rejects one write only. The chip's own catch absorbs the rejection, and the locale was already
  // switched before the write began.
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await render(<App controller={controller} />);

  await fireEvent.press(screen.getByTestId('language-chip-te'));

  expect(screen.getByTestId('logout')).toHaveTextContent('లాగ్ అవుట్');
});

test('readers follow a scope that is given another controller', async () => {
  const first = new LanguageController(TevraLocale.en);
  const second = new LanguageController(TevraLocale.hi);
  const view = await render(<App controller={first} />);
  expect(screen.getByTestId('logout')).toHaveTextContent('Logout');

  await view.rerender(<App controller={second} />);
  expect(screen.getByTestId('logout')).toHaveTextContent('लॉगआउट');

  // The old controller no longer drives the view.
  await first.setLocale(TevraLocale.te);
  // first still stores 'te', but the view has subscribed to second, whose locale lives in memory
  // and stays Hindi.
  expect(screen.getByTestId('logout')).toHaveTextContent('लॉगआउट');
});

// The alphas are whole steps of 255: 0.06 × 255 = 15.3, taken as 15, and 15 / 255 = 0.059; 0.14 ×
// 255 = 35.7, taken as 36, and 36 / 255 = 0.141.
test.each([
  [true, { background: 'rgba(2, 34, 72, 0.059)', label: '#475569' }],
  [false, { background: 'rgba(255, 255, 255, 0.141)', label: '#ffffff' }],
])('chip colours with onLight %s', async (onLight, other) => {
  await render(<App controller={new LanguageController(TevraLocale.en)} onLight={onLight} />);
  // The current chip is decided before onLight is looked at, so both rows expect the same pair
  // here.
  expect(chipStyle('en')).toEqual({ background: '#fff8e1', label: '#022248' });
  expect(chipStyle('te')).toEqual(other);
  expect(chipStyle('hi')).toEqual(other);
});

test('chips keep their own-script labels in every language, Telugu first', async () => {
  const controller = new LanguageController(TevraLocale.te);
  await render(<App controller={controller} />);
  expect(screen.getAllByRole('button').map((chip) => chip.props.testID)).toEqual([
    'language-chip-te',
    'language-chip-en',
    'language-chip-hi',
  ]);
  expect(screen.getByTestId('language-chip-te')).toHaveTextContent('తెలుగు');
  expect(screen.getByTestId('language-chip-en')).toHaveTextContent('English');
  expect(screen.getByTestId('language-chip-hi')).toHaveTextContent('हिंदी');
});
