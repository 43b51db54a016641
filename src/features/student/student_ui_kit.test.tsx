/*
 * Renders the student UI components through a shared helper and checks the text, colours and
 * structure a user would see. Many cases run in both the wide and the narrow layout, chosen by the
 * helper's desktop option, because the components switch card styles on it. Elements are found by
 * test ids, including those that the components derive by adding a suffix, so renaming an id in
 * the kit breaks these lookups. Absence is tested as carefully as presence, mostly for blank
 * optional texts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { flatStyle, renderKit } from './testing/render_kit';
import {
  StudentAdvancedSectionHeader,
  StudentBrandFooter,
  StudentGridTile,
  StudentHeroStat,
  studentMaterialColor,
  studentMaterialIcon,
  StudentPageIntro,
  StudentProfileField,
  StudentProListTile,
  StudentSectionBlock,
  tevraInfoRow,
} from './student_ui_kit';

describe('StudentGridTile badge', () => {
  // The cases place the limit by length, not by value: the four characters of 1000 are shown as
  // they are, while the five of 12345 and the longer amount turn into a dot.
  test.each([
    ['5', '5'],
    ['99+', '99+'],
    ['1000', '1000'],
    ['12345', '•'],
    ['₹1,200', '•'],
  ])('badge %j shows %j', async (badge, shown) => {
    await renderKit(
      <StudentGridTile
        label="Fees"
        icon="payments_rounded"
        color={0xffd97706}
        onTap={() => {}}
        badge={badge}
      />,
    );
    // Searching inside the badge keeps the tile's own label from satisfying the check.
    expect(within(screen.getByTestId('menu-badge')).getByText(shown)).toBeTruthy();
  });

  test('no badge text draws no pill; the tile runs its action', async () => {
    const onTap = jest.fn();
    await renderKit(
      <StudentGridTile label="Fees" icon="payments_rounded" color={0xffd97706} onTap={onTap} />,
    );
    // The query form returns null for a missing element, whereas the get form would throw before
    // the assertion.
    expect(screen.queryByTestId('menu-badge')).toBeNull();
    await fireEvent.press(screen.getByText('Fees'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the pill sits 5 outside the top right corner', async () => {
    await renderKit(
      <StudentGridTile
        label="Notices"
        icon="campaign_rounded"
        color={0xfff2b244}
        onTap={() => {}}
        badge="3"
      />,
    );
    // Only the listed properties are compared, so shadow or padding changes pass. The negative
    // offsets are what put the pill outside the icon square.
    expect(flatStyle(screen.getByTestId('menu-badge'))).toMatchObject({
      position: 'absolute',
      top: -5,
      right: -5,
      minWidth: 20,
      minHeight: 20,
      backgroundColor: '#e53935',
    });
  });
});

describe('StudentProListTile', () => {
  // The narrow border is the accent 0xff2563eb as a tint: its bytes 25, 63 and eb are 37, 99 and
  // 235. The wide border is the neutral grey and ignores the accent.
  test.each([
    [false, 4, 'rgba(37, 99, 235, 0.122)'],
    [true, 5, '#e2e8f0'],
  ])('wide=%s: stripe %d wide in the accent when none is given', async (desktop, width, border) => {
    await renderKit(
      <StudentProListTile
        icon="menu_book_rounded"
        title="Physics notes"
        subtitle=""
        accent={0xff2563eb}
      />,
      { desktop },
    );
    expect(flatStyle(screen.getByTestId('pro-list-tile-stripe'))).toMatchObject({
      borderLeftWidth: width,
      borderLeftColor: '#2563eb',
    });
    expect(flatStyle(screen.getByTestId('pro-list-tile')).borderColor).toBe(border);
    // An empty subtitle leaves one text line.
    expect(within(screen.getByTestId('pro-list-tile')).getAllByText(/./)).toHaveLength(1);
  });

  test('a given stripe colours stripe and card tint; trailing is shown', async () => {
    await renderKit(
      <StudentProListTile
        icon="payments_rounded"
        title="Term 2"
        subtitle="Due 5 Mar 2024"
        accent={0xff2563eb}
        stripe={0xffea580c}
        trailing={<Text>₹1,200</Text>}
      />,
    );
    expect(flatStyle(screen.getByTestId('pro-list-tile-stripe')).borderLeftColor).toBe('#ea580c');
    // The three numbers are the bytes ea, 58 and 0c of the given stripe, which shows that the card
    // tint follows the stripe and not the accent.
    expect(flatStyle(screen.getByTestId('pro-list-tile')).borderColor).toBe(
      'rgba(234, 88, 12, 0.122)',
    );
    expect(screen.getByText('Due 5 Mar 2024')).toBeTruthy();
    expect(screen.getByText('₹1,200')).toBeTruthy();
  });

  test('only a tile with an action is pressable', async () => {
    const onTap = jest.fn();
    const view = await renderKit(
      <StudentProListTile icon="quiz_rounded" title="Exam" accent={0xff7c3aed} />,
    );
    // The button role comes from the pressable wrapper, so its absence shows that a tile without
    // an action is not wrapped at all.
    expect(screen.queryByRole('button')).toBeNull();
    await view.rerender(
      <StudentProListTile icon="quiz_rounded" title="Exam" accent={0xff7c3aed} onTap={onTap} />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Trimming affects the ends only, so the inner spaces of "8 - A" survive. Empty text and text of
// spaces both count as blank.
test.each([
  ['   ', '—'],
  ['', '—'],
  ['  8 - A ', '8 - A'],
])('profile field value %j shows %j, label in capitals', async (value, shown) => {
  await renderKit(<StudentProfileField label="Class" value={value} icon="class_rounded" />);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('CLASS')).toBeTruthy();
});

describe('tevraInfoRow', () => {
  // Unlike the profile field, this row replaces just null and undefined. An empty string stays
  // empty, and 0 must not be mistaken for an absent value.
  test.each([
    [undefined, '—'],
    [null, '—'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    ['Tevra High', 'Tevra High'],
  ])('value %j shows %j', async (value, shown) => {
    await renderKit(<View>{tevraInfoRow('domain_rounded', 'School', value)}</View>);
    // Reading the children directly allows an exact comparison for the empty string, which a
    // search by text could not find reliably.
    expect(screen.getByTestId('info-row-value').props.children).toBe(shown);
  });
});

test.each([
  [false, 'Fee summary'],
  [true, 'FEE SUMMARY'],
])('section block title in the wide layout=%s', async (desktop, heading) => {
  await renderKit(
    <StudentSectionBlock title="Fee summary">
      <Text>rows</Text>
    </StudentSectionBlock>,
    { desktop },
  );
  expect(screen.getByText(heading)).toBeTruthy();
});

describe('material type', () => {
  // "video/pdf" contains two known words and pins the priority of pdf. The image and document
  // cases share a colour, so the icon is what tells them apart.
  test.each([
    ['PDF', 'picture_as_pdf_rounded', 0xffdc2626],
    ['video/pdf', 'picture_as_pdf_rounded', 0xffdc2626],
    ['Video lecture', 'play_circle_rounded', 0xff7c3aed],
    ['audio', 'audiotrack_rounded', 0xff2563eb],
    ['IMAGE', 'image_rounded', 0xff0d9488],
    ['doc', 'description_rounded', 0xff0d9488],
    ['', 'description_rounded', 0xff0d9488],
  ] as const)('%j -> %s', (type, icon, color) => {
    expect(studentMaterialIcon(type)).toBe(icon);
    expect(studentMaterialColor(type)).toBe(color);
  });
});

describe('StudentAdvancedSectionHeader', () => {
  test('a kicker of spaces shows neither kicker nor gold line; blank badge no pill', async () => {
    await renderKit(
      <StudentAdvancedSectionHeader title="Services" kicker="   " subtitle=" " badge="" />,
    );
    expect(screen.getByText('Services')).toBeTruthy();
    expect(screen.queryByTestId('student-gold-accent-line')).toBeNull();
    expect(screen.queryByTestId('section-header-badge')).toBeNull();
    // The pattern matches any text of at least one character, so a count of one proves that the
    // title is the sole text left.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  test('kicker trimmed in capitals over the gold line; badge trimmed', async () => {
    await renderKit(
      <StudentAdvancedSectionHeader
        title="Services"
        kicker=" quick access "
        subtitle=" Tap a tile "
        badge=" 10 "
      />,
    );
    // The source text is lower case with outer spaces, so this match covers both the trimming and
    // the capitals.
    expect(screen.getByText('QUICK ACCESS')).toBeTruthy();
    expect(screen.getByTestId('student-gold-accent-line')).toBeTruthy();
    expect(screen.getByText('Tap a tile')).toBeTruthy();
    expect(within(screen.getByTestId('section-header-badge')).getByText('10')).toBeTruthy();
  });
});

describe('StudentBrandFooter', () => {
  test('shows the synced label only when not blank, and the tagline in every language', async () => {
    const view = await renderKit(
      <StudentBrandFooter syncedLabel=" " hint="Pull down to refresh" bottomPadding={80} />,
      {
        locale: TevraLocale.te,
      },
    );
    expect(screen.queryByTestId('brand-footer-synced')).toBeNull();
    // The screen is rendered in the te locale, yet the tagline is expected in its English wording.
    expect(screen.getByText('Tevra India Schools · National School ERP')).toBeTruthy();
    await view.rerender(
      <StudentBrandFooter
        syncedLabel="Synced 10:30"
        hint="Pull down to refresh"
        bottomPadding={80}
      />,
    );
    expect(
      within(screen.getByTestId('brand-footer-synced')).getByText('Synced 10:30'),
    ).toBeTruthy();
  });
});

describe('wide and narrow cards', () => {
  // The border colour is listed for the wide card alone, because the narrow card's border depends
  // on its tint, which differs between the two components.
  test.each([
    [false, { borderRadius: 18 }],
    [true, { borderRadius: 24, borderColor: '#e2e8f0' }],
  ])('hero stat and page intro, wide=%s', async (desktop, card) => {
    await renderKit(
      <View>
        <StudentHeroStat
          label="Attendance"
          value="92%"
          icon="event_available_rounded"
          color={0xff2563eb}
        />
        <StudentPageIntro icon="notifications_rounded" title="School notices" subtitle="" />
      </View>,
      { desktop },
    );
    expect(flatStyle(screen.getByTestId('hero-stat'))).toMatchObject(card);
    expect(flatStyle(screen.getByTestId('page-intro'))).toMatchObject(card);
    // The stripe id exists where the shared striped card is used, which is the narrow layout; the
    // wide card is drawn without it.
    expect(screen.queryByTestId('hero-stat-stripe') !== null).toBe(!desktop);
    expect(within(screen.getByTestId('page-intro')).getAllByText(/./)).toHaveLength(1);
  });
});
