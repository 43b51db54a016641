/*
 * Renders icons and reads the size, path and fill back from the SVG host nodes. Expected paths
 * come from the generated table, so the tests hold no copies of path data. The name guard is also
 * tried directly, with unknown and inherited names.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ICON_FALLBACK_PATH, ICON_PATHS } from './icon_paths.generated';
import { isTevraIconName, TevraIcon, type TevraIconName } from './tevra_icon';
import { hostQueryAll } from '../testing/host_tree';

/**
 * The icon hides itself from accessibility, and queries skip such elements unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

function drawn(testID: string) {
  const svg = screen.getByTestId(testID, hidden);
  const path = hostQueryAll(svg, (n) => n.type === 'RNSVGPath')[0]!;
  // The fill arrives as an object with the colour number in its payload; >>> 0 makes it unsigned,
  // so it compares with 0xAARRGGBB literals.
  return { width: svg.props.width, d: path.props.d, fill: path.props.fill.payload >>> 0 };
}

describe('TevraIcon', () => {
  test.each<[TevraIconName, number | string, number]>([
    ['school_rounded', 0xff022248, 0xff022248],
    ['event_note_rounded', '#6d28d9', 0xff6d28d9],
    ['account_balance_wallet_outlined', 0x80ffffff, 0x80ffffff],
  ])('%s draws its glyph at the size in the colour', async (name, color, argb) => {
    await render(<TevraIcon testID="icon" name={name} size={30} color={color} />);
    expect(drawn('icon')).toEqual({ width: 30, d: ICON_PATHS[name], fill: argb });
  });

  test('outlined and rounded styles are different glyphs', () => {
    expect(ICON_PATHS.school_outlined).not.toBe(ICON_PATHS.school_rounded);
    expect(ICON_PATHS.person_outline_rounded).not.toBe(ICON_PATHS.person_rounded);
  });

  test('a name without a glyph (from data) draws the neutral square', async () => {
    const fromServer = 'no_such_icon_rounded';
    expect(isTevraIconName(fromServer)).toBe(false);
    await render(<TevraIcon testID="icon" name={fromServer as TevraIconName} size={24} />);
    expect(drawn('icon')).toEqual({ width: 24, d: ICON_FALLBACK_PATH, fill: 0xff000000 });
  });

  test('a misspelt name is a type error', () => {
    // @ts-expect-error the name is not one of the generated icons
    const misspelt = <TevraIcon name="schol_rounded" />;
    expect(misspelt.props.name).toBe('schol_rounded');
  });

  test('inherited object keys are not icon names', () => {
    // A lookup with "in" would accept these, since plain objects inherit them.
    expect(isTevraIconName('toString')).toBe(false);
    expect(isTevraIconName('constructor')).toBe(false);
  });
});
