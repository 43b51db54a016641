/*
 * Pins the values of both themes, then what the adapters and the provider make of them. The first
 * groups read the theme objects directly as ARGB numbers; the adapter group checks the CSS
 * strings, fonts and screen options derived from them; the last group renders real Paper
 * components under the provider and inspects the host tree. Expected colours are written out as
 * literals, so a changed palette entry or opacity shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { defaultTenantBranding, type TenantBranding } from '../branding/tenant_branding';
import { AppTheme } from './app_theme';
import {
  fontOf,
  stackScreenOptions,
  textStyleOf,
  toNavigationTheme,
  toPaperTheme,
} from './theme_adapters';
import { TevraThemeProvider, useTevraTheme } from './theme_context';
import { hostQueryAll } from '../testing/host_tree';

/**
 * Primary and accent are far apart in hue, so a field fed from the wrong one of the two fails its
 * check.
 */
const violet: TenantBranding = {
  brandName: 'Violet School',
  subtitle: 'Smart School Portal',
  primaryColor: 0xff6d28d9,
  accentColor: 0xff10b981,
};

describe('AppTheme.light', () => {
  // One theme serves the whole group; it is deeply frozen, so no test can change it for the next.
  const theme = AppTheme.light(violet);

  test('the brand colour drives app bar, filled buttons, headlines and the navigation bar', () => {
    expect(theme.appBar.background).toBe(0xff6d28d9);
    expect(theme.filledButton.background).toBe(0xff6d28d9);
    expect(theme.text.headlineSmall).toMatchObject({ color: 0xff6d28d9, fontSize: 28 });
    expect(theme.text.titleLarge).toMatchObject({ color: 0xff6d28d9, fontSize: 22 });
    // The faded icon is the primary at opacity 0.45: 0.45 × 255 = 114.75, rounded to 115, which is
    // the alpha byte 0x73.
    expect(theme.navigationBar.unselectedIcon.color).toBe(0x736d28d9);
    expect(theme.navigationBar.selectedIcon.color).toBe(0xff6d28d9);
    // Opacity 0.55 gives 140.25, rounded to 140, so the accent gets the alpha byte 0x8c.
    expect(theme.navigationBar.indicatorColor).toBe(0x8c10b981);
  });

  test('the accent drives the secondary colour, progress and the focused input border', () => {
    expect(theme.colors.secondary).toBe(0xff10b981);
    expect(theme.progress.color).toBe(0xff10b981);
    expect(theme.input.focusedBorder).toEqual({ color: 0xff10b981, width: 2, radius: 16 });
  });

  test('fixed values: page background, on-colours, cards and the system font', () => {
    expect(theme.pageBackground).toBe(0xffeaf7ee);
    expect(theme.colors).toMatchObject({
      onPrimary: 0xffffffff,
      onSecondary: 0xff001a33,
      error: 0xffdc2626,
      onSurface: 0xff001a33,
    });
    // Opacity 0.08 gives 20.4, rounded to 20, hence alpha 0x14 on the primary.
    expect(theme.card.border).toEqual({ color: 0x146d28d9, width: 1, radius: 18 });
    expect(theme.fontFamily).toBeUndefined();
    expect(theme.pageTransition).toBe('platform');
  });
});

describe('AppTheme.studentLight', () => {
  test('the school name changes nothing in the theme', () => {
    expect(AppTheme.studentLight('Any School')).toEqual(AppTheme.studentLight());
    expect(AppTheme.studentLight('')).toEqual(AppTheme.studentLight());
  });

  test('navy and amber with the student text styles in Plus Jakarta Sans', () => {
    const theme = AppTheme.studentLight();
    // The last two values are not set by the student theme itself; they come through from the
    // brand builder's colours.
    expect(theme.colors).toMatchObject({
      primary: 0xff022248,
      secondary: 0xffffca28,
      onSurface: 0xff0f172a,
      onSecondary: 0xff001a33,
      error: 0xffdc2626,
    });
    expect(theme.text.headlineSmall).toMatchObject({
      fontSize: 30,
      fontWeight: 800,
      color: 0xff0f172a,
    });
    // The multiple 1.5 replaces the scale's own 20 / 14, about 1.43.
    expect(theme.text.bodyMedium).toMatchObject({
      fontSize: 14,
      lineHeight: 1.5,
      color: 0xff475569,
    });
    // The brand styles of the base do not survive: title small is the plain default.
    expect(theme.text.titleSmall.color).toBe(0xff0f172a);
    expect(theme.pageBackground).toBe(0xfff4f7fb);
    expect(theme.fontFamily).toBe('PlusJakartaSans');
    expect(theme.pageTransition).toBe('slideFromRight');
    // Slate at opacity 0.85 gives 216.75, rounded to 217, so the unselected icon has alpha 0xd9.
    expect(theme.navigationBar).toMatchObject({
      height: 70,
      labelsAlwaysShown: true,
      selectedIcon: { color: 0xff022248, size: 26 },
      unselectedIcon: { color: 0xd9475569, size: 24 },
    });
    expect(theme.progress).toEqual({ color: 0xffffca28, circularTrackColor: 0xffe8eef4 });
  });
});

describe('adapters', () => {
  test('text styles carry the weight in the Jakarta family name, the system font by weight', () => {
    const student = AppTheme.studentLight();
    const brand = AppTheme.light(violet);
    expect(fontOf(student, 800)).toEqual({ fontFamily: 'PlusJakartaSans_800ExtraBold' });
    // The heaviest face used is ExtraBold, so 900 falls back to the same family name as 800. No
    // separate weight is returned, since the name already carries it.
    expect(fontOf(student, 900)).toEqual({ fontFamily: 'PlusJakartaSans_800ExtraBold' });
    // With the system font there is no family to name, and the numeric weight becomes the string
    // React Native expects.
    expect(fontOf(brand, 700)).toEqual({ fontWeight: '700' });
    // The theme holds line height as a multiple and the adapter returns pixels: 16 × 1.5 = 24. An
    // opaque colour is written as six hex digits without its alpha.
    expect(textStyleOf(student, 'bodyLarge')).toMatchObject({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontSize: 16,
      lineHeight: 24,
      color: '#0f172a',
    });
  });

  test('Paper and navigation themes follow the brand', () => {
    const paper = toPaperTheme(AppTheme.light(violet));
    expect(paper.colors).toMatchObject({
      primary: '#6d28d9',
      secondary: '#10b981',
      background: '#eaf7ee',
      onSurface: '#001a33',
    });
    expect(paper.fonts.headlineSmall).toMatchObject({ fontSize: 28, fontWeight: '800' });
    const nav = toNavigationTheme(AppTheme.light(violet));
    expect(nav.colors).toMatchObject({ primary: '#6d28d9', background: '#eaf7ee' });
  });

  test('the student Paper fonts are Plus Jakarta Sans by weight', () => {
    const paper = toPaperTheme(AppTheme.studentLight());
    expect(paper.fonts.headlineSmall).toMatchObject({
      fontFamily: 'PlusJakartaSans_800ExtraBold',
      fontSize: 30,
    });
    expect(paper.fonts.bodyMedium.fontFamily).toBe('PlusJakartaSans_400Regular');
  });

  test('page transitions: slide from the right under the student theme only', () => {
    expect(stackScreenOptions(AppTheme.studentLight()).animation).toBe('slide_from_right');
    expect(stackScreenOptions(AppTheme.light(defaultTenantBranding)).animation).toBe('default');
  });
});

describe('TevraThemeProvider', () => {
  // Collects the string background colours of the host elements on screen. Elements without a
  // style flatten to undefined, which the optional access and the filter drop.
  function flatBackgrounds(): string[] {
    return hostQueryAll(screen.UNSAFE_root, () => true)
      .map((n) => StyleSheet.flatten(n.props.style)?.backgroundColor)
      .filter((c): c is string => typeof c === 'string');
  }

  test('a Paper button under a brand is filled with the brand colour', async () => {
    await render(
      <TevraThemeProvider theme={AppTheme.light(violet)}>
        <Button mode="contained">Go</Button>
      </TevraThemeProvider>,
    );
    expect(screen.getByText('Go')).toBeTruthy();
    // Other elements may have backgrounds too, so the brand colour only has to be among them.
    expect(flatBackgrounds()).toContain('#6d28d9');
  });

  test('Paper icons are drawn with the app glyphs, no missing-library fallback', async () => {
    // Paper warns and draws a box character when it finds no icon library; the spy records such a
    // warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await render(
      <TevraThemeProvider theme={AppTheme.studentLight()}>
        <IconButton icon="close" testID="close" accessibilityLabel="Close" />
      </TevraThemeProvider>,
    );
    expect(screen.queryByText('□')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('views read the theme in force', async () => {
    // A hook can only be read inside a component below the provider, so this small one prints the
    // theme's kind as text.
    function Probe() {
      return <Text>{useTevraTheme().kind}</Text>;
    }
    await render(
      <TevraThemeProvider theme={AppTheme.light(violet)}>
        <Probe />
      </TevraThemeProvider>,
    );
    expect(screen.getByText('brand')).toBeTruthy();
  });
});
