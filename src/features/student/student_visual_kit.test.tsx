/*
 * Renders the student picture components through `renderKit` and checks what ends up on screen.
 * Elements are found by test id or shown text, and fixed sizes and colours are read back with
 * `flatStyle`. Most cases cover optional or blank input, where a title, badge or stat has to
 * disappear together with its container. Tests that pass no locale run in English, which is why
 * they can compare literal labels.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { flatStyle, renderKit } from './testing/render_kit';
import {
  StudentEduEmptyState,
  StudentFeatureImageCard,
  StudentImageContentRow,
  StudentLearningSpotlightStrip,
  StudentProfileIdentityCard,
  StudentVisualGridTile,
} from './student_visual_kit';

describe('StudentEduEmptyState', () => {
  // An omitted title and an empty one must give the same card. The pattern matches any text with
  // at least one character, so a length of one proves that no title element was drawn beside the
  // message.
  test.each([undefined, ''])('title %j shows only the message under the band', async (title) => {
    await renderKit(
      <StudentEduEmptyState module="homework" message="No homework yet." title={title} />,
    );
    const card = within(screen.getByTestId('edu-empty-state'));
    expect(card.getAllByText(/./)).toHaveLength(1);
    expect(card.getByText('No homework yet.')).toBeTruthy();
  });

  test('the error module: grey accent, no picture', async () => {
    await renderKit(<StudentEduEmptyState module="error" message="Offline" title="Oops" />);
    // This border is the module's accent at 0.2 opacity, so the assertion pins both the accent
    // chosen for `error` and the opacity the card applies to it.
    expect(flatStyle(screen.getByTestId('edu-empty-state')).borderColor).toBe(
      'rgba(100, 116, 139, 0.2)',
    );
    expect(screen.queryByTestId('edu-illustration-picture')).toBeNull();
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('edu-empty-state-band')).height).toBe(160);
  });
});

// The component swaps the order of the children instead of reversing the row's direction, so the
// side can be checked from child order alone.
test.each([
  [false, ['image-row-picture', 'body']],
  [true, ['body', 'image-row-picture']],
])('image row with imageOnRight=%s puts the picture on that side', async (onRight, order) => {
  await renderKit(
    <StudentImageContentRow
      module="attendance"
      title="Attendance"
      imageOnRight={onRight}
      body={<Text testID="body">This month</Text>}
    />,
  );
  const row = screen.getByTestId('image-row');
  // The row has three children: picture, spacer and text column. The picture carries its own test
  // id, the column is searched down to `body`, and the spacer yields undefined and is filtered
  // out, leaving two ids to compare.
  const ids = (row.children as { props: { testID?: string }; children?: unknown[] }[])
    .map((child) => child.props.testID ?? findTestId(child))
    .filter((id): id is string => id !== undefined);
  expect(ids).toEqual(order);
  expect(flatStyle(screen.getByTestId('image-row-picture'))).toMatchObject({
    width: 120,
    height: 120,
    borderRadius: 20,
    overflow: 'hidden',
  });
});

/**
 * Depth-first search that returns the first non-empty test id, looking at the node itself before
 * its children. Strings and other non-objects end a branch with undefined, so text leaves are
 * harmless.
 */
function findTestId(node: unknown): string | undefined {
  if (!node || typeof node !== 'object') return undefined;
  const el = node as { props?: { testID?: string }; children?: unknown[] };
  if (el.props?.testID) return el.props.testID;
  for (const child of el.children ?? []) {
    const id = findTestId(child);
    if (id) return id;
  }
  return undefined;
}

// The grid tile passes its badge through `studentCompactBadge`. Short values such as "99+" and
// "85%" survive, while "12345" and "₹1,200" are reduced to a dot so that the pill stays small.
describe('StudentVisualGridTile badge', () => {
  test.each([
    ['3', '3'],
    ['99+', '99+'],
    ['85%', '85%'],
    ['12345', '•'],
    ['₹1,200', '•'],
  ])('%j shows %j', async (badge, shown) => {
    await renderKit(
      <StudentVisualGridTile label="Fees" module="fees" onTap={() => {}} badge={badge} />,
    );
    expect(within(screen.getByTestId('visual-grid-badge')).getByText(shown)).toBeTruthy();
  });

  test('no badge, no pill; a tap opens the entry', async () => {
    const onTap = jest.fn();
    await renderKit(
      <StudentVisualGridTile label="Report Card" module="reportCard" onTap={onTap} />,
    );
    expect(screen.queryByTestId('visual-grid-badge')).toBeNull();
    await fireEvent.press(screen.getByText('Report Card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The last two values are ones the grid tile turns into a dot. Here they must appear in full,
// because the feature card prints its badge without compacting it.
test.each(['3', '₹1,200', '12345'])(
  'a feature card shows the badge %j unchanged',
  async (badge) => {
    await renderKit(
      <StudentFeatureImageCard
        module="hallTickets"
        title="Hall tickets"
        onTap={() => {}}
        badge={badge}
      />,
    );
    expect(within(screen.getByTestId('feature-card-badge')).getByText(badge)).toBeTruthy();
    expect(flatStyle(screen.getByTestId('feature-card'))).toMatchObject({
      width: 168,
      height: 118,
    });
  },
);

describe('StudentLearningSpotlightStrip', () => {
  // For Hindi the expected list is null, and the test only requires that the English library title
  // is gone. The exact translations are therefore not fixed here.
  test.each([
    [TevraLocale.en, ['E-Library', 'Leaderboard', 'Achievements']],
    [TevraLocale.hi, null],
  ])('the same three modules in the current language (%s)', async (locale, english) => {
    const onOpen = jest.fn();
    await renderKit(<StudentLearningSpotlightStrip onOpen={onOpen} />, { locale });
    const cards = screen.getAllByTestId('spotlight-card');
    expect(cards).toHaveLength(3);
    // The first text in each card is its title. Keeping the titles as rendered lets the press
    // below work in either language.
    const titles = cards.map((card) => within(card).getAllByText(/./)[0]!.props.children as string);
    if (english) expect(titles).toEqual(english);
    else expect(titles).not.toContain('E-Library');
    await fireEvent.press(within(cards[1]!).getByText(titles[1]!));
    // The callback receives the module key, which does not change with the language, and the title
    // exactly as the card showed it.
    expect(onOpen).toHaveBeenCalledWith('leaderboard', titles[1]);
  });
});

describe('StudentProfileIdentityCard', () => {
  test('blank lines show only the photo and the name in the current language', async () => {
    await renderKit(
      <StudentProfileIdentityCard name=" " classSection=" " school="" admissionNo="  " mobile="" />,
      { locale: TevraLocale.en },
    );
    const card = within(screen.getByTestId('profile-identity-card'));
    // The blank name is replaced by the language's fallback, and being the only text in the list
    // proves that the class and school lines were left out too.
    expect(card.getAllByText(/./).map((t) => t.props.children)).toEqual(['Student']);
    expect(screen.queryByTestId('profile-glass-stat')).toBeNull();
  });

  test('only a mobile number gives one glass stat', async () => {
    await renderKit(
      <StudentProfileIdentityCard
        name="Asha"
        classSection=""
        school=""
        admissionNo=""
        mobile=" 98480 12345 "
      />,
    );
    // Admission is empty, so its stat is dropped while the row remains for the mobile number. The
    // label is expected in capitals because the stat upper-cases it.
    const stats = screen.getAllByTestId('profile-glass-stat');
    expect(stats).toHaveLength(1);
    expect(within(stats[0]!).getByText('MOBILE')).toBeTruthy();
    expect(within(stats[0]!).getByText('98480 12345')).toBeTruthy();
  });

  test('admission first, then mobile', async () => {
    await renderKit(
      <StudentProfileIdentityCard
        name="Asha"
        classSection="Class 8 · Section A"
        school="Tevra High"
        admissionNo="A-102"
        mobile="9848012345"
      />,
    );
    // Stats are returned in render order, so the indexes check the order as well as the presence
    // of both.
    const stats = screen.getAllByTestId('profile-glass-stat');
    expect(within(stats[0]!).getByText('ADMISSION')).toBeTruthy();
    expect(within(stats[1]!).getByText('MOBILE')).toBeTruthy();
    expect(screen.getByText('Class 8 · Section A')).toBeTruthy();
  });
});
