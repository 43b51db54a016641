/*
 * Renders the branded widgets and checks what reaches the host tree: flattened styles, gradient
 * colours, icon glyphs and texts. A first group runs the same tests under a school brand and under
 * the student theme to show which parts follow the primary colour; later groups cover each
 * widget's own cases, such as missing photos, taps and the back button. The small readers at the
 * top work on host elements, so they depend on the mocked gradient and on the Android names of the
 * svg views.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TenantBranding } from '../branding/tenant_branding';
import { AppTheme, type TevraTheme } from './app_theme';
import {
  statusToneColors,
  TEVRA_STATUS_TONES,
  TevraAvatar,
  TevraBrandedAppBar,
  TevraBrandedCard,
  TevraEmptyState,
  TevraHeroBanner,
  TevraLoadingSplash,
  TevraMetricBanner,
  TevraPageBackground,
  TevraQuickActionTile,
  TevraRoleBackground,
  TevraSectionTitle,
  TevraStatChip,
  TevraStatusChip,
  type TevraStatusTone,
  tevraStatusToneText,
} from './branded_views';
import { ICON_PATHS, type TevraIconName } from './icon_paths.generated';
import { argbToCss, withOpacity } from './palette';
import { TevraThemeProvider } from './theme_context';
import { hostQueryAll } from '../testing/host_tree';

// A plain view keeps the gradient's colours and direction readable.
jest.mock('expo-linear-gradient', () => {
  // Loaded inside the factory because Jest lifts the mock above the imports, where the file's own
  // View is not available yet.
  const { View: PlainView } = jest.requireActual('react-native');
  return { LinearGradient: PlainView };
});
// Gives back a resolved promise, as the real call returns a promise that a tap handler may chain
// on.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const violet: TenantBranding = {
  brandName: 'Violet School',
  subtitle: 'Smart School Portal',
  primaryColor: 0xff6d28d9,
  accentColor: 0xff10b981,
};

/**
 * Each row is a title, a theme and the primary expected from it. The colour is a literal rather
 * than read from the theme, so a theme with the wrong primary fails instead of agreeing with
 * itself.
 */
const THEMES: [string, TevraTheme, number][] = [
  ['a brand from a tenant', AppTheme.light(violet), 0xff6d28d9],
  ['the fixed student theme', AppTheme.studentLight('Any School'), 0xff022248],
];

/**
 * Puts the widget under a provider, since the branded widgets take colours and fonts from the
 * theme in force.
 */
async function renderIn(theme: TevraTheme, ui: ReactElement) {
  return render(<TevraThemeProvider theme={theme}>{ui}</TevraThemeProvider>);
}

/**
 * The library's queries can skip elements hidden from accessibility; decorative parts such as
 * icons and photos have to be found all the same.
 */
const hidden = { includeHiddenElements: true };

/**
 * Merges a style array into one object, with later entries winning, so tests need not know how a
 * widget splits its styles.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
}

/**
 * Looks without the hidden option, so the text must also be reachable for a screen reader. The
 * label has to match in full.
 */
function textStyle(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

/** The colour (0xAARRGGBB) and glyph of the icon drawn inside a view. */
function iconsIn(
  testID: string,
): { color: number; name: TevraIconName | undefined; size: number }[] {
  const root = screen.getByTestId(testID, hidden);
  // This is the host name of the svg root on Android; under another platform preset the list would
  // come back empty.
  return hostQueryAll(root, (n) => n.type === 'RNSVGSvgViewAndroid').map((svg) => {
    // A glyph is recognised by its first path. An svg without one fails on the next statement
    // rather than being passed over.
    const path = hostQueryAll(svg, (n) => n.type === 'RNSVGPath')[0]!;
    // Finds the icon name by its path data. If two names shared one drawing, the first in key
    // order would be returned; an unknown drawing gives undefined.
    const name = (Object.keys(ICON_PATHS) as TevraIconName[]).find(
      (k) => ICON_PATHS[k] === path.props.d,
    );
    // The payload can be a signed 32-bit number; the unsigned shift makes it comparable with the
    // literals. For example, -9623335 becomes 0xff6d28d9.
    return { color: path.props.fill.payload >>> 0, name, size: svg.props.width };
  });
}

/** Gradient colours of every gradient box inside a view, in tree order. */
function gradientsIn(testID: string): string[][] {
  const root = screen.getByTestId(testID, hidden);
  // The view with the test ID may be the gradient box itself, as with the app bar's strip, so the
  // search includes it. The plain view standing in for the gradient passes its colours prop on to
  // the host, which is what the filter looks for.
  return hostQueryAll(root, () => true, { includeSelf: true })
    .filter((n) => Array.isArray(n.props.colors))
    .map((n) => n.props.colors as string[]);
}

describe.each(THEMES)('under %s', (_name, theme, primary) => {
  const css = argbToCss(primary);

  test('section title and its first bar are in the primary colour', async () => {
    await renderIn(theme, <TevraSectionTitle testID="section" title="Recent homework" />);
    expect(textStyle('Recent homework')).toMatchObject({ color: css, fontSize: 18 });
    // Tree order matters here: the first bar ends in the primary, while the second has the same
    // gold stops under both themes.
    expect(gradientsIn('section')).toEqual([
      ['#c8e6c9', css],
      ['#ffca28', '#ffe082', '#f2b244'],
    ]);
  });

  test('a primary status chip is a pale pill of the primary with primary text', async () => {
    await renderIn(theme, <TevraStatusChip testID="chip" text="Submitted" tone="primary" />);
    // The expected value uses the same helpers as the palette, so this checks the chosen opacity;
    // the rounding is checked by a literal in the tones table below.
    expect(styleOf('chip')).toMatchObject({
      backgroundColor: argbToCss(withOpacity(primary, 0.1)),
      borderRadius: 20,
      paddingHorizontal: 12,
      paddingVertical: 6,
    });
    expect(textStyle('Submitted')).toMatchObject({ color: css, fontSize: 12 });
  });

  test('the hero banner is in the primary gradient and shows its badge in upper case', async () => {
    await renderIn(
      theme,
      <TevraHeroBanner
        testID="hero"
        title="Green Valley"
        greeting="Good morning"
        badge="School portal"
        avatar={<View />}
      />,
    );
    // The banner may contain further gradients; the first in tree order is the outermost one.
    expect(gradientsIn('hero')[0]).toEqual([css, '#0d6b45']);
    // The string itself is in capitals. A text-transform style would leave the original string in
    // the tree, and the next check would find it.
    expect(screen.getByText('SCHOOL PORTAL')).toBeTruthy();
    expect(screen.queryByText('School portal')).toBeNull();
    expect(textStyle('Good morning').color).toBe(argbToCss(withOpacity(0xffffffff, 0.88)));
  });

  test('cards carry the card shadow of the primary colour', async () => {
    await renderIn(
      theme,
      <TevraBrandedCard testID="card">
        <Text>Inside</Text>
      </TevraBrandedCard>,
    );
    // The shadow value also holds offsets and blur, so only the colour is looked for within it.
    expect(styleOf('card').boxShadow).toContain(argbToCss(withOpacity(primary, 0.12)));
    expect(styleOf('card')).toMatchObject({ borderRadius: 20, marginBottom: 12 });
  });

  test('empty state: the icon in the primary colour at 40, the message in grey', async () => {
    await renderIn(
      theme,
      <TevraEmptyState testID="empty" message="No homework yet" icon="assignment_outlined" />,
    );
    // Comparing the whole list also proves that the empty state draws exactly one icon.
    expect(iconsIn('empty')).toEqual([{ color: primary, name: 'assignment_outlined', size: 40 }]);
    expect(textStyle('No homework yet')).toMatchObject({ color: '#5f6f65', fontSize: 15 });
  });

  test('texts are in Plus Jakarta Sans only under the student theme', async () => {
    await renderIn(
      theme,
      <TevraStatChip label="Fees due" value="₹ 1,200" icon="payments_rounded" />,
    );
    const value = textStyle('₹ 1,200');
    // Jakarta faces carry their weight in the family name, so a separate weight must be absent.
    // The widget's weight 900 becomes the 800 face there, while the system font gets it as the
    // string '900'.
    if (theme.fontFamily) {
      expect(value.fontFamily).toBe('PlusJakartaSans_800ExtraBold');
      expect(value.fontWeight).toBeUndefined();
    } else {
      expect(value.fontFamily).toBeUndefined();
      expect(value.fontWeight).toBe('900');
    }
  });

  test('the loading splash shows the school icon, a primary spinner and the message', async () => {
    await renderIn(theme, <TevraLoadingSplash testID="splash" message="Checking app status…" />);
    expect(screen.getByText('Checking app status…')).toBeTruthy();
    // One entry in the list means that nothing else in the splash, the spinner included, is drawn
    // through an svg root.
    expect(iconsIn('splash')).toEqual([{ color: primary, name: 'school_rounded', size: 48 }]);
  });
});

describe('TevraStatusChip tones', () => {
  // The primary row follows the violet theme: opacity 0.1 is 25.5 of 255, rounded to 26, and 26 /
  // 255 prints as 0.102.
  test.each<[TevraStatusTone, string, string]>([
    ['success', '#dcfce7', '#166534'],
    ['danger', '#fee2e2', '#991b1b'],
    ['warning', '#fff8e1', '#92400e'],
    ['primary', 'rgba(109, 40, 217, 0.102)', '#6d28d9'],
    ['neutral', '#f1f5f9', '#5f6f65'],
  ])('%s: pill %s, text %s', async (tone, pill, textColor) => {
    await renderIn(
      AppTheme.light(violet),
      <TevraStatusChip testID="chip" text="Status" tone={tone} />,
    );
    expect(styleOf('chip').backgroundColor).toBe(pill);
    expect(textStyle('Status').color).toBe(textColor);
  });

  test('the tones come in their order with their text form', () => {
    expect(TEVRA_STATUS_TONES).toEqual(['success', 'danger', 'warning', 'primary', 'neutral']);
    expect(tevraStatusToneText('warning')).toBe('TevraStatusTone.warning');
    // The same rounding as a number: 26 is the alpha byte 0x1a in front of the navy, while the
    // text keeps the opaque colour.
    expect(statusToneColors('primary', 0xff022248)).toEqual({ pill: 0x1a022248, text: 0xff022248 });
  });
});

describe('TevraHeroBanner', () => {
  test('an empty greeting leaves only the badge and the title', async () => {
    await renderIn(
      AppTheme.studentLight(),
      <TevraHeroBanner
        testID="hero"
        title="Sunrise"
        greeting=""
        badge="Parent"
        avatar={<View />}
      />,
    );
    // Reads the text hosts in tree order, so a greeting rendered as an empty text element would
    // appear as an extra entry and fail the comparison.
    const texts = hostQueryAll(screen.getByTestId('hero', hidden), (n) => n.type === 'Text').map(
      (n) => n.props.children,
    );
    expect(texts).toEqual(['PARENT', 'Sunrise']);
  });
});

describe('TevraAvatar', () => {
  const student = AppTheme.studentLight();

  // Absent and blank photos are treated alike; a string of spaces must not be taken for a path.
  test.each([[undefined], [''], ['   ']])(
    'photo %j shows the icon at the radius in the icon colour',
    async (photo) => {
      await renderIn(
        student,
        <TevraAvatar
          testID="avatar"
          photo={photo}
          radius={28}
          icon="person_rounded"
          iconColor={0xffffca28}
        />,
      );
      expect(iconsIn('avatar')).toEqual([{ color: 0xffffca28, name: 'person_rounded', size: 28 }]);
      expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
      // The box is twice the radius wide and high, 2 × 28 = 56, with the radius as its corner,
      // which makes a circle.
      expect(styleOf('avatar')).toMatchObject({ width: 56, height: 56, borderRadius: 28 });
      // No border colour was given, so no border width may be set either.
      expect(styleOf('avatar').borderWidth).toBeUndefined();
    },
  );

  test('a server path loads from the school server; a failed download shows the icon', async () => {
    await renderIn(
      student,
      <TevraAvatar
        testID="avatar"
        photo="uploads/p.jpg"
        radius={34}
        icon="person_rounded"
        iconColor={0xff022248}
        borderColor={0xffffca28}
      />,
    );
    const photo = screen.getByTestId('avatar-photo', hidden);
    // The relative path is joined to the school server's base address with one slash between them.
    expect(photo.props.source).toEqual({ uri: 'https://school.test/uploads/p.jpg' });
    expect(iconsIn('avatar')).toEqual([]);
    expect(styleOf('avatar')).toMatchObject({ borderWidth: 2, borderColor: '#ffca28' });

    // Sends the image's error event by hand, as no download takes place in a test. The avatar must
    // react by dropping the photo and drawing the icon at the radius, here 34.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
    expect(iconsIn('avatar')).toEqual([{ color: 0xff022248, name: 'person_rounded', size: 34 }]);
  });
});

describe('TevraBrandedCard', () => {
  test('without a tap callback it is no tap target', async () => {
    await renderIn(
      AppTheme.studentLight(),
      <TevraBrandedCard testID="card">
        <Text>Plain</Text>
      </TevraBrandedCard>,
    );
    // A card without a callback must not be announced as a button that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    expect(styleOf('card').transform).toBeUndefined();
  });

  test('with a tap callback the whole card calls it once', async () => {
    const onPress = jest.fn();
    await renderIn(
      AppTheme.studentLight(),
      <TevraBrandedCard onPress={onPress} accessibilityLabel="Open fees">
        <Text>Fees</Text>
      </TevraBrandedCard>,
    );
    // The button is found by its accessibility label, so this also checks that the label is passed
    // to the element that takes the tap.
    await fireEvent.press(screen.getByRole('button', { name: 'Open fees' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('chips and tiles', () => {
  test('a stat chip keeps its width of 148 and shows the value unshortened', async () => {
    const long = 'Attendance of the whole academic year so far';
    await renderIn(
      AppTheme.light(violet),
      <TevraStatChip
        testID="stat"
        label={long}
        value="1234567890.12 days"
        icon="event_available_rounded"
      />,
    );
    expect(styleOf('stat').width).toBe(148);
    // No line limit means that a value wider than the tile wraps instead of being cut, so a figure
    // is never shown in part.
    expect(screen.getByText('1234567890.12 days').props.numberOfLines).toBeUndefined();
    expect(textStyle(long).color).toBe(argbToCss(withOpacity(0xff6d28d9, 0.6)));
  });

  test('a quick-action tile cuts its label at two lines with an ellipsis and taps through', async () => {
    const onPress = jest.fn();
    const label = 'SaaS Plan & Invoices for the whole school this year';
    await renderIn(
      AppTheme.light(violet),
      <TevraQuickActionTile label={label} icon="receipt_long_rounded" onPress={onPress} />,
    );
    // The full label is still found because shortening happens in native layout; the test can only
    // check the props that ask for it.
    const labelText = screen.getByText(label);
    expect(labelText.props.numberOfLines).toBe(2);
    expect(labelText.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(labelText.props.style)).toMatchObject({
      color: '#6d28d9',
      fontSize: 13,
      textAlign: 'center',
    });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the metric banner: white label at 0.78 above a 26-point value', async () => {
    await renderIn(
      AppTheme.light(violet),
      <TevraMetricBanner
        testID="metric"
        label="Present days"
        value="18"
        icon="fact_check_rounded"
      />,
    );
    // Opacity 0.78 is 198.9 of 255, rounded to 199, and 199 / 255 prints as 0.78 again.
    expect(textStyle('Present days')).toMatchObject({
      color: 'rgba(255, 255, 255, 0.78)',
      fontSize: 13,
    });
    expect(textStyle('18')).toMatchObject({ color: '#ffffff', fontSize: 26 });
    expect(iconsIn('metric')).toEqual([
      { color: 0xff6d28d9, name: 'fact_check_rounded', size: 28 },
    ]);
  });
});

describe('TevraBrandedAppBar', () => {
  test('a 56-pixel toolbar over a 4-pixel gold strip, title in weight 800 with spacing 0.3', async () => {
    await renderIn(AppTheme.light(violet), <TevraBrandedAppBar testID="bar" title="Fees" />);
    // Toolbar and strip together, 56 + 4. The height stands on the component itself, so it can be
    // read without rendering a bar.
    expect(TevraBrandedAppBar.preferredHeight).toBe(60);
    expect(styleOf('bar-strip').height).toBe(4);
    expect(gradientsIn('bar-strip')).toEqual([['#ffca28', '#ffe082', '#f2b244']]);
    // The middle stop is the primary with alpha 240: 240 / 255 prints as 0.941.
    expect(gradientsIn('bar')[0]).toEqual(['#6d28d9', 'rgba(109, 40, 217, 0.941)', '#001a33']);
    expect(textStyle('Fees')).toMatchObject({
      color: '#ffffff',
      fontSize: 18,
      fontWeight: '800',
      letterSpacing: 0.3,
    });
    // No navigation context surrounds the bar here, so it must render without one and leave out
    // the back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('a page that can go back keeps its back button; actions stand at the end', async () => {
    const goBack = jest.fn();
    // Carries just the two methods this test needs; the cast lets it stand in for the full
    // navigation type.
    const navigation = { canGoBack: () => true, goBack } as never;
    await renderIn(
      AppTheme.studentLight(),
      <NavigationContext.Provider value={navigation}>
        <TevraBrandedAppBar title="Notices" actions={<Text>Reload</Text>} />
      </NavigationContext.Provider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reload')).toBeTruthy();
  });
});

describe('backgrounds', () => {
  test('the page background: three-stop green gradient, then three circles, then the child', async () => {
    // Rendered without a theme provider, so the background has to work from its own fixed colours.
    // The outer view only supplies a test ID to search under.
    await render(
      <View testID="root">
        <TevraPageBackground>
          <Text>Child</Text>
        </TevraPageBackground>
      </View>,
    );
    expect(gradientsIn('root')).toEqual([['#f0fbf4', '#e3f5ea', '#ecf9f1']]);
    const circles = hostQueryAll(
      screen.getByTestId('root'),
      (n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.position === 'absolute',
    ).map((n) => StyleSheet.flatten(n.props.style));
    // Filled layers can be positioned absolutely as well; having a corner radius is what singles
    // out the circles. Their order is the order of drawing, and alphas 115, 140 and 64 print as
    // 0.451, 0.549 and 0.251.
    expect(circles.filter((s) => s.borderRadius !== undefined)).toEqual([
      expect.objectContaining({
        width: 180,
        top: -80,
        right: -40,
        backgroundColor: 'rgba(200, 230, 201, 0.451)',
      }),
      expect.objectContaining({
        width: 140,
        left: -60,
        top: 120,
        backgroundColor: 'rgba(255, 248, 225, 0.549)',
      }),
      expect.objectContaining({
        width: 120,
        right: -30,
        bottom: 80,
        backgroundColor: 'rgba(255, 224, 130, 0.251)',
      }),
    ]);
    expect(screen.getByText('Child')).toBeTruthy();
  });

  test('the role background: base fill, role gradient through transparent, two role circles', async () => {
    await render(
      <View testID="root">
        <TevraRoleBackground
          baseColor={0xfff4f7fb}
          firstColor={withOpacity(0xff022248, 0.1)}
          secondColor={withOpacity(0xfffff8e1, 0.35)}
        >
          <Text>List</Text>
        </TevraRoleBackground>
      </View>,
    );
    // Unstyled elements flatten to undefined; the empty object lets the checks below read
    // properties without failing.
    const all = hostQueryAll(screen.getByTestId('root'), () => true).map(
      (n) => StyleSheet.flatten(n.props.style) ?? {},
    );
    expect(all.some((s) => s.backgroundColor === '#f4f7fb')).toBe(true);
    // The outer stops keep the alpha they were passed: 0.1 becomes 26 / 255 = 0.102 and 0.35
    // becomes 89 / 255 = 0.349.
    expect(gradientsIn('root')).toEqual([
      ['rgba(2, 34, 72, 0.102)', 'rgba(0, 0, 0, 0)', 'rgba(255, 248, 225, 0.349)'],
    ]);
    const circles = all.filter((s) => s.position === 'absolute' && s.borderRadius !== undefined);
    // The circles take the hue of the role colours but use their own opacity in place of the one
    // passed in: the first colour arrives at 0.102 and its circle is drawn at 0.278, which is 71 /
    // 255.
    expect(circles).toEqual([
      expect.objectContaining({
        width: 170,
        top: -72,
        right: -38,
        backgroundColor: 'rgba(2, 34, 72, 0.278)',
      }),
      expect.objectContaining({
        width: 150,
        left: -34,
        bottom: -66,
        backgroundColor: 'rgba(255, 248, 225, 0.322)',
      }),
    ]);
  });
});
