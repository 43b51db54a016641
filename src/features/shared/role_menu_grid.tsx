import React, { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';

import { TevraAppear } from '../../core/theme/motion';

export const ROLE_MENU_GRID_SPACING = 12;
/** Tile width over tile height. */
export const ROLE_MENU_GRID_ASPECT_RATIO = 0.78;

export type RoleMenuGridLayout = { columns: number; tileWidth: number; tileHeight: number };

/**
 * The fewest columns whose tiles are no wider than `maxTileWidth` (at least one); the tiles
 * share what the gaps leave of `width` evenly.
 */
export function roleMenuGridLayout(
  width: number,
  maxTileWidth: number,
  spacing: number = ROLE_MENU_GRID_SPACING,
  aspectRatio: number = ROLE_MENU_GRID_ASPECT_RATIO,
): RoleMenuGridLayout {
  const room = Math.max(0, width);
  // A hair below a whole number is that number: 2.0000000001 columns are two.
  const needed = (room + spacing) / (Math.max(1, maxTileWidth) + spacing);
  const columns = Math.max(1, Math.ceil(needed - 1e-9));
  const tileWidth = Math.max(0, (room - (columns - 1) * spacing) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / aspectRatio };
}

/** `columns` equal tiles (at least one) sharing what the gaps leave of `width`. */
export function roleMenuGridColumnsLayout(
  width: number,
  columns: number,
  spacing: number = ROLE_MENU_GRID_SPACING,
  aspectRatio: number = ROLE_MENU_GRID_ASPECT_RATIO,
): RoleMenuGridLayout {
  const count = Math.max(1, Math.floor(columns));
  const tileWidth = Math.max(0, (Math.max(0, width) - (count - 1) * spacing) / count);
  return { columns: count, tileWidth, tileHeight: tileWidth / aspectRatio };
}

/** How the grid finds its columns: by the widest a tile may be, or by its own width. */
type RoleMenuGridSizing =
  | {
      /** The widest a tile may be. */
      maxTileWidth: number;
      columnsFor?: undefined;
    }
  | {
      /** The column count for the grid's width. */
      columnsFor: (width: number) => number;
      maxTileWidth?: undefined;
    };

export type RoleMenuGridProps<T> = RoleMenuGridSizing & {
  items: readonly T[];
  /** Between tiles, both ways. */
  spacing?: number;
  /** Tile width over tile height. */
  aspectRatio?: number;
  renderTile: (item: T, index: number) => ReactNode;
  /** The nth tile enters after start + n × step milliseconds. */
  entrance?: { start: number; step: number };
  keyOf?: (item: T, index: number) => string;
  /** The width to lay out for until the grid has measured itself (the window's by default). */
  initialWidth?: number;
  testID?: string;
};

/** A wrapping grid of equal tiles that fills the width it is given. */
export function RoleMenuGrid<T>({
  items,
  maxTileWidth,
  columnsFor,
  spacing = ROLE_MENU_GRID_SPACING,
  aspectRatio = ROLE_MENU_GRID_ASPECT_RATIO,
  renderTile,
  entrance = { start: 0, step: 0 },
  keyOf = (_item, index) => String(index),
  initialWidth,
  testID = 'role-menu-grid',
}: RoleMenuGridProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number>(initialWidth ?? window.width);
  const layout =
    columnsFor === undefined
      ? roleMenuGridLayout(width, maxTileWidth, spacing, aspectRatio)
      : roleMenuGridColumnsLayout(width, columnsFor(width), spacing, aspectRatio);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing, columnGap: spacing }}
    >
      {items.map((item, index) => (
        <TevraAppear
          key={keyOf(item, index)}
          testID={`${testID}-tile-${index}`}
          delay={entrance.start + entrance.step * index}
          style={{ width: layout.tileWidth, height: layout.tileHeight }}
        >
          {renderTile(item, index)}
        </TevraAppear>
      ))}
    </View>
  );
}
