/*
 * Exercises the student look at three levels: the plain style functions by their returned values,
 * the rendered views by their flattened styles and test IDs, and pull-to-refresh by its state over
 * time. The refresh tests hand the component a promise that the test itself settles, so they can
 * look at the state before, during and after a run. State changes go through awaited events or
 * `act`, so the next assertion reads the updated tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { StudentBrandedRefresh as WebBrandedRefresh } from './student_branded_refresh.web';
import { flatStyle, renderKit } from './testing/render_kit';
import {
  studentBlurIntensity,
  StudentDecoratedBox,
  StudentFrostedBar,
  StudentSearchField,
  StudentUiPolish,
} from './student_ui_polish';

/**
 * Gives a test a promise it can settle by hand. The promise executor runs synchronously, so both
 * functions have been replaced by the real ones before the object is returned.
 */
function deferred() {
  // The no-op start values satisfy the compiler, which doesn't count an assignment made inside a
  // callback.
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('style functions', () => {
  test('softShadow defaults to blur 16 and 6 down, at 12 % of the colour', () => {
    // Opacity lands in the top byte: 0.12 × 255 = 30.6, rounded to 31, which is 0x1f.
    expect(StudentUiPolish.softShadow(0xff022248)).toEqual([
      { color: 0x1f022248, offsetX: 0, offsetY: 6, blur: 16, spread: 0 },
    ]);
    expect(StudentUiPolish.softShadow(0xffea580c, 8, 2)[0]).toMatchObject({ blur: 8, offsetY: 2 });
  });

  test('premiumSurfaceCard without a tint is navy', () => {
    expect(StudentUiPolish.premiumSurfaceCard()).toEqual(
      StudentUiPolish.premiumSurfaceCard(0xff022248),
    );
    // Border and shadow share the tint. The CSS alpha is read back from the rounded byte, 31 / 255
    // = 0.122, so it differs slightly from the 0.12 passed in.
    expect(StudentUiPolish.premiumSurfaceCard(0xffea580c)).toEqual({
      backgroundColor: '#ffffff',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: 'rgba(234, 88, 12, 0.122)',
      boxShadow: '0px 5px 14px 0px rgba(234, 88, 12, 0.122)',
    });
  });

  test('glassCard keeps the radius and carries the white-to-navy gradient', () => {
    const glass = StudentUiPolish.glassCard(24);
    expect(glass.style.borderRadius).toBe(24);
    // The alpha bytes are 0.94 × 255 ≈ 240 (0xf0) for white and 0.06 × 255 ≈ 15 (0x0f) for navy.
    expect(glass.gradient?.colors).toEqual([0xf0ffffff, 0x0f022248]);
  });

  // The same byte rounding applies here: 0.1 becomes 26 / 255 = 0.102, and 0.85 becomes 217 / 255
  // = 0.851.
  test.each([
    [false, { borderWidth: 1, borderColor: 'rgba(2, 34, 72, 0.102)' }],
    [true, { borderWidth: 2, borderColor: 'rgba(255, 202, 40, 0.851)' }],
  ])('search field outline when focused=%s', (focused, outline) => {
    expect(StudentUiPolish.searchFieldOutline(focused)).toMatchObject({
      borderRadius: 18,
      ...outline,
    });
  });

  test.each([
    [true, { fontSize: 13, color: '#022248' }],
    [false, { fontSize: 12, color: '#475569' }],
  ])('navLabel selected=%s', (selected, style) => {
    expect(StudentUiPolish.navLabel(selected)).toMatchObject(style);
  });

  // Intensity is sigma × 5, capped at 100, so sigmas from 20 upward all give the same blur.
  test('blur sigma maps to the web blur radius', () => {
    expect(studentBlurIntensity(18)).toBe(90);
    expect(studentBlurIntensity(8)).toBe(40);
  });
});

describe('views', () => {
  test('the search field outline turns amber while focused', async () => {
    await renderKit(<StudentSearchField hint="Search tools" />);
    const input = screen.getByPlaceholderText('Search tools');
    // A function rather than a stored value, because the style must be read again after each focus
    // change.
    const box = () => flatStyle(screen.getByTestId('student-search-field'));
    expect(box().borderWidth).toBe(1);
    await fireEvent(input, 'focus');
    expect(box()).toMatchObject({ borderWidth: 2, borderColor: 'rgba(255, 202, 40, 0.851)' });
    await fireEvent(input, 'blur');
    expect(box().borderWidth).toBe(1);
  });

  test('the sync bar shows only while active', async () => {
    const view = await renderKit(StudentUiPolish.syncProgressBar(false));
    // While idle the component renders a zero-size view under a different test ID, so this lookup
    // finds nothing.
    expect(screen.queryByTestId('student-sync-progress')).toBeNull();
    await view.rerender(StudentUiPolish.syncProgressBar(true));
    expect(screen.getByTestId('student-sync-progress')).toBeTruthy();
  });

  test('a decorated box draws its gradient behind the children', async () => {
    await renderKit(
      <StudentDecoratedBox testID="glass" decoration={StudentUiPolish.glassCard(14)}>
        <Text>inside</Text>
      </StudentDecoratedBox>,
    );
    expect(flatStyle(screen.getByTestId('glass')).borderRadius).toBe(14);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('the frosted bar clips its blur to the child', async () => {
    await renderKit(
      <StudentFrostedBar>
        <Text>tabs</Text>
      </StudentFrostedBar>,
    );
    // The blur layer fills the bar absolutely, so hidden overflow is what confines it to the bar's
    // bounds.
    expect(flatStyle(screen.getByTestId('student-frosted-bar')).overflow).toBe('hidden');
    expect(screen.getByText('tabs')).toBeTruthy();
  });
});

describe('branded refresh', () => {
  test('a pull runs the refresh once and spins until it settles', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    await renderKit(
      StudentUiPolish.brandedRefresh(
        <ScrollView testID="list">
          <Text>rows</Text>
        </ScrollView>,
        onRefresh,
      ),
    );
    // Looks the list up on each call, since a render replaces the refresh control and an earlier
    // reference would keep its old props.
    const control = () => screen.getByTestId('list').props.refreshControl;
    expect(control().props.refreshing).toBe(false);
    expect(control().props.colors).toEqual(['#ffca28']);
    expect(control().props.progressBackgroundColor).toBe('#022248');
    expect(control().props.progressViewOffset).toBe(40);

    // Both pulls happen in one `act`, before the refresh has settled, so the second must be
    // dropped while the promise is still pending.
    await act(async () => {
      void control().props.onRefresh();
      // A second pull while the first runs is ignored.
      void control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);

    // Settling inside `act` lets the state update that follows the promise reach the tree before
    // the next check.
    await act(async () => pending.resolve());
    expect(control().props.refreshing).toBe(false);
  });

  // The spinner has to stop on failure as well as on success, or the list would look busy forever
  // after one failed load.
  test('a refresh that rejects still ends the spinner', async () => {
    const pending = deferred();
    await renderKit(<ScrollViewWithRefresh onRefresh={() => pending.promise} />);
    const control = () => screen.getByTestId('list').props.refreshControl;
    await act(async () => {
      void control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    await act(async () => pending.reject(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
  });

  // The web variant is imported by its explicit path, so it is rendered here whichever platform
  // the test run resolves to.
  test('on the web a visible button runs the same refresh', async () => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    await renderKit(
      <WebBrandedRefresh onRefresh={onRefresh}>
        <ScrollView>
          <Text>rows</Text>
        </ScrollView>
      </WebBrandedRefresh>,
    );
    const button = screen.getByTestId('student-web-refresh');
    expect(button.props.accessibilityLabel).toBe('Refresh list');
    await fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('student-web-refresh-spinner')).toBeTruthy();
    // The promise is still pending, so this press must not start another run; the call count stays
    // at 1.
    await fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('student-web-refresh-spinner')).toBeNull();
    expect(screen.getByText('rows')).toBeTruthy();
  });
});

/**
 * Wraps the call in a component so that the rejection test can render it as an element with only
 * `onRefresh` varying.
 */
function ScrollViewWithRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return StudentUiPolish.brandedRefresh(
    <ScrollView testID="list">
      <Text>rows</Text>
    </ScrollView>,
    onRefresh,
  );
}
