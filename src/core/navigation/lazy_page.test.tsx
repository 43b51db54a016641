/*
 * Checks how a page behaves while its code is loading, once it has arrived and after a failed
 * load. A hand-operated loader stands in for the import: rendering the page calls its load, and
 * the test later settles that promise through answer, so the waiting state can be observed without
 * timers. Each test makes its own loader and page, so call counts and loaded code don't carry over
 * between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { LanguageController } from '../communication/language_controller';
import { LanguageScope } from '../communication/language_scope';
import { TevraLocale } from '../communication/tevra_locale';
import { lazyPage, LazyPageFallback } from './lazy_page';

type Loader = {
  load: () => Promise<ComponentType<{ who: string }>>;
  answer: (outcome: ComponentType<{ who: string }> | Error) => void;
  calls: () => number;
};

/** A page's code that arrives when the test says so (or fails to). */
function deferredLoader(): Loader {
  // Each load call replaces this synchronously inside the Promise executor, so answer reaches only
  // the newest load; an answer given before the first load is lost.
  let settle: (outcome: ComponentType<{ who: string }> | Error) => void = () => undefined;
  let calls = 0;
  return {
    load: () => {
      calls += 1;
      return new Promise((resolve, reject) => {
        settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      });
    },
    answer: (outcome) => settle(outcome),
    calls: () => calls,
  };
}

const Greeting = ({ who }: { who: string }) => <Text>{`hello ${who}`}</Text>;

async function renderPage(Page: ComponentType<{ who: string }>) {
  return render(
    <LanguageScope controller={new LanguageController(TevraLocale.en)}>
      <LazyPageFallback value={<Text>splash</Text>}>
        <Page who="Aarav" />
      </LazyPageFallback>
    </LanguageScope>,
  );
}

describe('a page loaded on demand', () => {
  test('shows the fallback until its code arrives, then the page with its props', async () => {
    const loader = deferredLoader();
    await renderPage(lazyPage(loader.load));
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => loader.answer(Greeting));
    expect(await screen.findByText('hello Aarav')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    expect(loader.calls()).toBe(1);
  });

  test('code that has arrived is not loaded again: a later visit shows the page at once', async () => {
    const loader = deferredLoader();
    const Page = lazyPage(loader.load);
    const first = await renderPage(Page);
    await act(async () => loader.answer(Greeting));
    expect(await screen.findByText('hello Aarav')).toBeTruthy();
    await first.unmount();
    // Reuses the same Page value after unmounting. The next check uses getByText, which doesn't
    // wait, so it would fail if the splash came back even briefly.
    await renderPage(Page);
    expect(screen.getByText('hello Aarav')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
    expect(loader.calls()).toBe(1);
  });

  test('a failed load offers a retry that loads the code again', async () => {
    // React reports the caught failure; the test shows what the user sees instead.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = deferredLoader();
    await renderPage(lazyPage(loader.load));
    await act(async () => loader.answer(new Error('offline')));
    expect(await screen.findByTestId('lazy-page-failed')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Try again or call your school.')).toBeTruthy();

    // Must come before the second answer: the retry's load installs a new settle function, while
    // answering earlier would hit the already rejected promise and change nothing. Calls thus go
    // from 1 to 2.
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => loader.answer(Greeting));
    expect(await screen.findByText('hello Aarav')).toBeTruthy();
    expect(loader.calls()).toBe(2);
    reported.mockRestore();
  });
});
