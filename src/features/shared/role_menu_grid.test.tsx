/*
 * Checks the grid's column arithmetic as a pure function, then the same arithmetic through the
 * rendered component. The table walks widths around the points where a column is added, and the
 * last test shows a measured width replacing the initial one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { flatStyle } from '../student/testing/render_kit';
import { RoleMenuGrid, roleMenuGridLayout } from './role_menu_grid';

describe('layout', () => {
  // Two tiles of 132 and one gap of 12 fill 276 exactly; a pixel more needs a third column.
  test.each([
    [275, 132, 2],
    [276, 132, 2],
    [277, 132, 3],
    [131, 132, 1],
    [132, 132, 1],
    [133, 132, 2],
    [419, 156, 3],
    [492, 156, 3],
    [493, 156, 4],
    [533, 170, 3],
    [534, 170, 3],
    [535, 170, 4],
    [0, 132, 1],
    [-20, 132, 1],
  ])('%d wide with tiles up to %d: %d columns', (width, maxTile, columns) => {
    const layout = roleMenuGridLayout(width, maxTile);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeLessThanOrEqual(maxTile);
    // Tiles and gaps together must use up the whole width: 277 gives three tiles of 84.33 plus two
    // gaps of 12. A negative width counts as 0, so -20 yields one tile of width 0.
    expect(layout.tileWidth * columns + 12 * (columns - 1)).toBeCloseTo(Math.max(0, width), 6);
  });

  test('the tile height follows the aspect ratio', () => {
    expect(roleMenuGridLayout(276, 132)).toEqual({
      columns: 2,
      tileWidth: 132,
      tileHeight: 132 / 0.78,
    });
    // Spacing 0 and ratio 1.5 replace the defaults: 300 / 150 is two columns, and 150 / 1.5 is a
    // height of 100.
    expect(roleMenuGridLayout(300, 150, 0, 1.5)).toEqual({
      columns: 2,
      tileWidth: 150,
      tileHeight: 100,
    });
  });
});

describe('grid', () => {
  test('tiles follow the width the grid measures', async () => {
    await render(
      <RoleMenuGrid
        items={['a', 'b', 'c']}
        maxTileWidth={132}
        initialWidth={100}
        renderTile={(item) => <Text>{item}</Text>}
      />,
    );
    expect(flatStyle(screen.getByTestId('role-menu-grid-tile-0'))).toMatchObject({ width: 100 });
    // The event is fired by hand to stand for a measurement; the grid reads only its width.
    await fireEvent(screen.getByTestId('role-menu-grid'), 'layout', {
      nativeEvent: { layout: { width: 276, height: 0, x: 0, y: 0 } },
    });
    const tile = flatStyle(screen.getByTestId('role-menu-grid-tile-2'));
    expect(tile.width).toBe(132);
    expect(tile.height).toBeCloseTo(132 / 0.78, 6);
    expect(['a', 'b', 'c'].map((text) => screen.getByText(text))).toHaveLength(3);
  });
});
