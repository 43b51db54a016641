/*
 * Renders the student tile, strip and cards through `renderKit`, then reads them back by test id,
 * visible text and flattened style. Layers of a tile are told apart by ids built from the tile's
 * own id plus a suffix, so a missing layer shows up as a null query. The illustration sources are
 * also parsed directly, without rendering, to find elements the SVG renderer cannot draw. Renders
 * and presses are awaited before anything is asserted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { parse } from 'react-native-svg';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { studentEduModules } from '../../core/models/student_edu_module';
import {
  StudentEduIllustration,
  StudentFadedIllustration,
  StudentHomeworkTodayStrip,
  StudentLmsWelcomeCard,
  StudentPremiumDashboardStat,
  StudentPremiumIdentityCard,
} from './student_edu_illustration';
import { studentLmsIllustrationFiles } from './student_edu_visuals';
import { flatStyle, renderKit } from './testing/render_kit';
import { STUDENT_LMS_ILLUSTRATIONS } from './student_lms_illustrations.generated';
import { hostChildren } from '../../core/testing/host_tree';

// A plain view keeps the fade's colours and direction readable.
jest.mock('expo-linear-gradient', () => {
  // Jest hoists the mock above the imports, so its factory cannot use the `View` imported at the
  // top and has to load its own through `requireActual`.
  const { View: PlainView } = jest.requireActual('react-native');
  return { LinearGradient: PlainView };
});

describe('StudentEduIllustration', () => {
  // Modules without a picture get the larger faint icon, 52 instead of 42. `as const` keeps the
  // names as literals, which the `module` prop's type requires.
  test.each([
    ['aiAssistant', false, 52],
    ['events', false, 52],
    ['error', false, 52],
    ['fees', true, 42],
    ['home', true, 42],
  ] as const)('%s: picture %s, faint icon %d', async (module, hasPicture, iconSize) => {
    await renderKit(<StudentEduIllustration module={module} style={{ width: 120, height: 120 }} />);
    expect(screen.queryByTestId('edu-illustration-picture') !== null).toBe(hasPicture);
    expect(flatStyle(screen.getByTestId('edu-illustration-icon-back')).width).toBe(iconSize);
  });

  // Opacity is rounded to one of 256 alpha steps before it becomes CSS: 0.12 × 255 = 30.6, rounded
  // to 31, and 31 / 255 gives 0.122. In the same way 0.35 becomes 89 / 255, or 0.349.
  test.each([
    [0, null],
    [0.12, 'rgba(0, 26, 51, 0.122)'],
    [0.35, 'rgba(0, 26, 51, 0.349)'],
  ])('veil at overlayOpacity %d', async (opacity, colour) => {
    await renderKit(
      <StudentEduIllustration
        module="notices"
        overlayOpacity={opacity}
        style={{ width: 80, height: 80 }}
      />,
    );
    const veil = screen.queryByTestId('edu-illustration-veil');
    // At opacity 0 the veil must not be mounted at all; a fully transparent view would fail here.
    if (colour === null) expect(veil).toBeNull();
    else expect(flatStyle(veil!).backgroundColor).toBe(colour);
  });

  test('without decor only the gradient, the picture and the two icons are drawn', async () => {
    await renderKit(
      <StudentEduIllustration
        module="attendance"
        showDecor={false}
        style={{ width: 72, height: 72 }}
      />,
    );
    expect(screen.queryByTestId('edu-illustration-decor')).toBeNull();
    expect(screen.getByTestId('edu-illustration-picture')).toBeTruthy();
    expect(screen.getByTestId('edu-illustration-icon-front')).toBeTruthy();
  });

  test('the picture is drawn 68 x 68, 4 beyond the right and 2 below the bottom edge', async () => {
    await renderKit(<StudentEduIllustration module="exams" style={{ width: 120, height: 120 }} />);
    expect(flatStyle(screen.getByTestId('edu-illustration-picture'))).toMatchObject({
      width: 68,
      height: 68,
      opacity: 0.88,
      position: 'absolute',
      right: -4,
      bottom: -2,
    });
  });

  test('the tile clips its layers', async () => {
    await renderKit(<StudentEduIllustration module="exams" style={{ width: 120, height: 120 }} />);
    // The picture and the decor circles are placed partly outside the tile, so without clipping
    // they would spill over neighbouring content.
    expect(flatStyle(screen.getByTestId('edu-illustration')).overflow).toBe('hidden');
  });

  // Counts the elements below the root that the SVG parser could not map to a component. The
  // parser puts a function named `missingTag` in their place, so the match depends on that
  // internal name. The root's own tag is not counted.
  function unknownTags(xml: string): number {
    const ast = parse(xml);
    let unknown = 0;
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      const el = node as { props?: { children?: unknown }; type?: { name?: string } };
      if (typeof el.type === 'function' && el.type.name === 'missingTag') unknown += 1;
      const children = el.props?.children;
      // Children may be an array or a single node; text and empty values end the recursion at the
      // guard above.
      if (Array.isArray(children)) children.forEach(walk);
      else walk(children);
    };
    // Input that parses to nothing counts as 0 unknown elements, so a count of 0 proves something
    // only together with the `viewBox` check made on each illustration.
    (ast?.children ?? []).forEach(walk);
    return unknown;
  }

  test.each([...studentLmsIllustrationFiles])(
    'the renderer reads %s with known elements only',
    (file) => {
      const xml = STUDENT_LMS_ILLUSTRATIONS[file] ?? '';
      expect(parse(xml)?.props.viewBox).toBe('0 0 120 120');
      expect(unknownTags(xml)).toBe(0);
    },
  );

  test('an element the renderer does not know would be caught', () => {
    // Guards the detector itself: if the parser renamed its placeholder, the zero counts above
    // would pass for any input. Nesting `blink` inside `g` also proves that the walk descends.
    expect(unknownTags('<svg viewBox="0 0 1 1"><g><blink/></g></svg>')).toBe(1);
  });

  test('every module draws without error', async () => {
    for (const module of studentEduModules) {
      const view = await renderKit(
        <StudentEduIllustration module={module} style={{ width: 68, height: 68 }} />,
      );
      expect(screen.getByTestId('edu-illustration')).toBeTruthy();
      await view.unmount();
    }
  });
});

test('the faded tile: the veiled module tile, then a top-to-bottom fade that lets touches through', async () => {
  await renderKit(
    <View testID="box">
      <StudentFadedIllustration
        module="fees"
        overlayOpacity={0.25}
        fadeFrom={0x00000000}
        fadeTo={0xc7000000}
      />
    </View>,
  );
  // Order matters here, because later siblings are drawn on top: the tile has to come first and
  // the fade second, with no third child beside them.
  const [tile, fade, ...rest] = hostChildren(screen.getByTestId('box')) as unknown as {
    props: Record<string, unknown>;
  }[];
  expect(rest).toHaveLength(0);
  expect(tile!.props.testID).toBe('edu-illustration');
  expect(screen.getByTestId('edu-illustration-decor')).toBeTruthy();
  expect(flatStyle(screen.getByTestId('edu-illustration-veil')).backgroundColor).toBe(
    'rgba(0, 26, 51, 0.251)',
  );
  // The top byte of the colour is its alpha: 0xc7 is 199, and 199 / 255 gives 0.78. Equal `x`
  // values with `y` going from 0 to 1 make the fade vertical.
  expect(fade!.props).toMatchObject({
    colors: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.78)'],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
    pointerEvents: 'none',
  });
  expect(flatStyle(fade as never)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
});

describe('StudentPremiumDashboardStat', () => {
  test('shows value and label, draws the faint tile without decor or veil, and opens on tap', async () => {
    const onTap = jest.fn();
    await renderKit(
      <StudentPremiumDashboardStat
        module="attendance"
        label="Attendance"
        value="92%"
        onTap={onTap}
      />,
    );
    expect(screen.getByText('92%')).toBeTruthy();
    // The card gives its tile another id, so the layer suffixes hang on `dashboard-stat-tile`
    // here.
    expect(screen.queryByTestId('dashboard-stat-tile-decor')).toBeNull();
    expect(screen.queryByTestId('dashboard-stat-tile-veil')).toBeNull();
    await fireEvent.press(screen.getByText('Attendance'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StudentHomeworkTodayStrip', () => {
  // 14 March 2025, 00:20 in India (13 March in UTC).
  const now = () => new Date(2025, 2, 14, 0, 20);

  // The items cover the loose input the strip accepts: a numeric title, missing and null titles, a
  // null date, a date in another order, which is shown as it stands, and a date with a time of
  // day, which still counts as due today.
  test('every item is listed in order with its due label; overdue items turn orange', async () => {
    const onTap = jest.fn();
    await renderKit(
      <StudentHomeworkTodayStrip
        now={now}
        onTap={onTap}
        items={[
          { title: 'Algebra', due_date: '2025-03-14' },
          { title: 'Essay', due_date: '2025-03-13' },
          { title: 42, due_date: '2025-04-02' },
          { due_date: null },
          { title: null, due_date: '14-03-2025' },
          { title: 'Late night', due_date: '2025-03-14 23:59:00' },
        ]}
      />,
    );
    const rows = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`homework-today-${i}`));
    // Lookups are scoped to one row because "Due today" occurs in rows 0 and 5, and `getByText`
    // throws on more than one match.
    const text = (i: number) => within(rows[i]!);
    expect(text(0).getByText('Algebra')).toBeTruthy();
    expect(text(0).getByText('Due today')).toBeTruthy();
    expect(text(1).getByText('Overdue')).toBeTruthy();
    expect(text(2).getByText('42')).toBeTruthy();
    expect(text(2).getByText('Due 2/4')).toBeTruthy();
    expect(text(3).getByText('Assignment')).toBeTruthy();
    expect(text(3).getByText('Due soon')).toBeTruthy();
    expect(text(4).getByText('Due 14-03-2025')).toBeTruthy();
    expect(text(5).getByText('Due today')).toBeTruthy();

    expect(flatStyle(rows[1]!).borderColor).toBe('rgba(234, 88, 12, 0.122)');
    expect(flatStyle(rows[0]!).borderColor).toBe('rgba(2, 34, 72, 0.122)');
    expect(flatStyle(screen.getByTestId('homework-today-1-due')).color).toBe('#ea580c');
    expect(flatStyle(screen.getByTestId('homework-today-0-due')).color).toBe('#475569');

    // The header button and the rows share one callback, so one press on each gives two calls.
    await fireEvent.press(screen.getByText('View all'));
    await fireEvent.press(screen.getByText('Essay'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('an empty list shows only the header', async () => {
    await renderKit(<StudentHomeworkTodayStrip now={now} onTap={() => {}} items={[]} />);
    expect(screen.getByText("Today's homework")).toBeTruthy();
    expect(screen.queryByTestId('homework-today-0')).toBeNull();
  });

  test('labels follow the language', async () => {
    await renderKit(
      <StudentHomeworkTodayStrip now={now} onTap={() => {}} items={[{ due_date: '2025-04-02' }]} />,
      { locale: TevraLocale.hi },
    );
    expect(screen.getByText('देय 2/4')).toBeTruthy();
  });
});

describe('StudentLmsWelcomeCard', () => {
  // Only a blank name is replaced by the language's word. A real name that happens to be "Student"
  // stays as typed, even in Hindi.
  test.each([
    ['Student', TevraLocale.hi, 'Student'],
    ['  Asha ', TevraLocale.en, 'Asha'],
  ])('greets %j', async (name, locale, shown) => {
    await renderKit(<StudentLmsWelcomeCard studentName={name} />, { locale });
    expect(screen.getByText(new RegExp(`^Hi ${shown} — `))).toBeTruthy();
    expect(screen.getByTestId('welcome-picture')).toHaveStyle({ width: 88, height: 88 });
  });

  test('a blank name uses the language word for student', async () => {
    await renderKit(<StudentLmsWelcomeCard studentName="   " />, { locale: TevraLocale.en });
    expect(
      screen.getByText(/^Hi Student — homework, exams & notices are one tap away\.$/),
    ).toBeTruthy();
  });
});

describe('StudentPremiumIdentityCard', () => {
  test('a blank name shows the language word for student and blank lines leave no gap', async () => {
    // Spaces and empty strings are mixed on purpose: both count as blank once trimmed.
    await renderKit(
      <StudentPremiumIdentityCard name="  " classSection=" " school="" code="" onTap={() => {}} />,
      { locale: TevraLocale.en },
    );
    const card = within(screen.getByTestId('identity-card'));
    expect(card.getByText('Student')).toBeTruthy();
    // Only the name line: no class, school or code texts.
    expect(card.getAllByText(/./)).toHaveLength(1);
  });

  test('shows trimmed lines and opens the profile on tap', async () => {
    const onTap = jest.fn();
    await renderKit(
      <StudentPremiumIdentityCard
        name=" Ravi Kumar "
        classSection=" 8 - A "
        school="Tevra High"
        code="ID 1024"
        photoUrl={null}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('8 - A')).toBeTruthy();
    expect(screen.getByText('Tevra High')).toBeTruthy();
    expect(screen.getByText('ID 1024')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ravi Kumar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
