/*
 * Checks the furniture around student pages: the load bar, the hero banner, the loading and error
 * bodies, the app bar and the splash. Each piece is rendered on its own with given props, through
 * a helper that also takes the language and the wide or narrow layout. The tests then read its
 * texts, test ids and flattened styles. A stub navigator is supplied just where the back button is
 * tested.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React, { type ComponentProps } from 'react';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { flatStyle, renderKit } from './testing/render_kit';
import {
  StudentAppBar,
  StudentModuleHeroBanner,
  StudentPortalWebErrorBody,
  StudentPortalWebLoadBar,
  StudentPortalWebLoadingBody,
} from './student_page_furniture';
import { StudentPortalSplash } from './student_portal_splash';

describe('StudentPortalWebLoadBar', () => {
  // `null` stands for no bar, "running" for a bar without a measured fill, a percentage for the
  // fill's width. So 0 and -5 count as progress not yet known, 89 is still drawn, and from 90 the
  // bar is gone although loading goes on.
  test.each([
    [true, 0, 'running'],
    [true, -5, 'running'],
    [true, 45, '45%'],
    [true, 89, '89%'],
    [true, 90, null],
    [true, 100, null],
    [false, 45, null],
    [false, 0, null],
  ] as const)('loading %s at %d%% shows %s', async (loading, progress, shown) => {
    await renderKit(<StudentPortalWebLoadBar loading={loading} progress={progress} />);
    const bar = screen.queryByTestId('portal-load-bar');
    // A missing bar has no style to read, so these rows end here.
    if (shown === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar).toBeTruthy();
    expect(flatStyle(bar!).height).toBe(2);
    const fill = screen.queryByTestId('portal-load-bar-fill');
    if (shown === 'running') expect(fill).toBeNull();
    else expect(flatStyle(fill!).width).toBe(shown);
  });
});

describe('StudentModuleHeroBanner', () => {
  // The radius follows the width alone, 24 narrow and 28 wide. The height depends on both flags:
  // compact takes a narrow banner from 220 to 168 and a wide one from 200 to 140.
  test.each([
    [false, false, 220, 24],
    [false, true, 168, 24],
    [true, false, 200, 28],
    [true, true, 140, 28],
  ])('wide=%s compact=%s: %d high, radius %d', async (desktop, compact, height, radius) => {
    await renderKit(<StudentModuleHeroBanner module="fees" title="Fees" compact={compact} />, {
      desktop,
    });
    expect(flatStyle(screen.getByTestId('module-hero-banner'))).toMatchObject({
      height,
      borderRadius: radius,
    });
  });

  test('without a subtitle it shows the module default; with an empty one no line', async () => {
    const view = await renderKit(<StudentModuleHeroBanner module="fees" title="Fees" />);
    expect(screen.getByTestId('module-hero-subtitle').props.children).toBe(
      'Fee balance, receipts and payment history from your school.',
    );
    expect(screen.getByText('FEES')).toBeTruthy();
    // An empty subtitle is not the same as none: leaving it out falls back to the module's text,
    // while "" removes the line.
    await view.rerender(<StudentModuleHeroBanner module="fees" title="Fees" subtitle="" />);
    expect(screen.queryByTestId('module-hero-subtitle')).toBeNull();
  });
});

describe('portal bodies', () => {
  // The title goes in as given, so "Fees" stays in Latin letters in all three lines and only the
  // words around it change.
  test.each([
    [TevraLocale.en, 'Loading Fees…'],
    [TevraLocale.te, 'Fees load అవుతోంది…'],
    [TevraLocale.hi, 'Fees load हो रहा है…'],
  ])('loading line in %s', async (locale, line) => {
    await renderKit(<StudentPortalWebLoadingBody title="Fees" module="fees" />, { locale });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByTestId('module-hero-banner')).toBeTruthy();
  });

  test('the loading body without a module has no banner', async () => {
    await renderKit(<StudentPortalWebLoadingBody title="Notices" />);
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
  });

  test('the error body without a module: grey error card, no banner, retry', async () => {
    const onRetry = jest.fn();
    await renderKit(
      <StudentPortalWebErrorBody
        title="Fees"
        message="Could not open school portal."
        onRetry={onRetry}
      />,
    );
    expect(screen.queryByTestId('module-hero-banner')).toBeNull();
    const card = screen.getByTestId('edu-empty-state');
    // The border of the card when no module is given; the homework case below expects another
    // colour, so the module decides it.
    expect(flatStyle(card).borderColor).toBe('rgba(100, 116, 139, 0.2)');
    expect(within(card).getByText('Could not open school portal.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('the error body with a module shows its banner and its card', async () => {
    await renderKit(
      <StudentPortalWebErrorBody
        module="homework"
        title="Homework"
        message="Offline."
        onRetry={() => {}}
      />,
    );
    expect(screen.getByTestId('module-hero-banner')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('edu-empty-state')).borderColor).toBe(
      'rgba(234, 88, 12, 0.2)',
    );
  });
});

describe('StudentAppBar', () => {
  type Nav = ComponentProps<typeof NavigationContext.Provider>['value'];
  const goBack = jest.fn();
  // Only the two methods these tests need are stubbed, hence the cast through `unknown`.
  const pushed = { canGoBack: () => true, goBack } as unknown as Nav;

  // Both rows have a navigator that can go back, so the layout alone decides: the button shows on
  // the narrow bar and not on the wide one.
  test.each([
    [false, true],
    [true, false],
  ])('wide=%s on a pushed page shows a back button: %s', async (desktop, back) => {
    await renderKit(
      <NavigationContext.Provider value={pushed}>
        <StudentAppBar title="Fees" />
      </NavigationContext.Provider>,
      { desktop },
    );
    expect(screen.queryByTestId('student-app-bar-back') !== null).toBe(back);
    if (back) {
      await fireEvent.press(screen.getByTestId('student-app-bar-back'));
      expect(goBack).toHaveBeenCalled();
    }
  });

  test('the wide bar carries the module kicker above the title and a mist line', async () => {
    await renderKit(<StudentAppBar title="Fees" />, { desktop: true });
    expect(screen.getByText('STUDENT MODULE')).toBeTruthy();
    // The wide bar's line is 1 high, against 2 for the gold line of the phone bar in the next
    // test.
    expect(flatStyle(screen.getByTestId('student-app-bar-line'))).toMatchObject({
      height: 1,
      backgroundColor: '#e2e8f0',
    });
  });

  test('a root page on a phone has no back button and a gold line', async () => {
    await renderKit(<StudentAppBar title="Tools" />);
    expect(screen.queryByTestId('student-app-bar-back')).toBeNull();
    expect(screen.getByTestId('student-gold-accent-line')).toHaveStyle({ height: 2 });
    // Read from the component itself, not from a rendered bar, so it is one fixed number whatever
    // the layout.
    expect(StudentAppBar.preferredHeight).toBe(56);
  });
});

// The locale is named because the expected loading line is the English one.
test('the splash shows the brand and the loading line', async () => {
  await renderKit(<StudentPortalSplash />, { locale: TevraLocale.en });
  expect(screen.getByText('Tevra India Schools')).toBeTruthy();
  expect(screen.getByText('Smart School Portal')).toBeTruthy();
  expect(screen.getByText('Loading your school portal…')).toBeTruthy();
});
