/*
 * Lays a round refresh button over the child instead of handing it a refresh control. A press
 * starts the caller's refresh through the shared runner hook, whose `refreshing` flag disables the
 * button, marks it busy for screen readers and swaps the icon for a spinner. The child itself is
 * rendered unchanged.
 */
import React from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useTevraStrings } from '../../core/communication/language_scope';
import { argbToCss, boxShadowCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import type { StudentBrandedRefreshProps } from './student_branded_refresh_types';
import { useStudentRefreshRunner } from './student_refresh_runner';

export type {
  StudentBrandedRefreshProps,
  StudentRefreshableChild,
} from './student_branded_refresh_types';

/**
 * Side of the square button; half of it, 18, is the corner radius that makes it a circle.
 */
const BUTTON = 36;

/**
 * Browsers have no pull gesture on a scroll view, so the page gets a small refresh button in its
 * top right corner that runs the same refresh, with the spinner while it runs.
 */
export function StudentBrandedRefresh({
  onRefresh,
  children,
  colors = { spinner: TevraColors.amber, disc: TevraColors.navy },
}: StudentBrandedRefreshProps) {
  const strings = useTevraStrings();
  const { refreshing, run } = useStudentRefreshRunner(onRefresh);
  // The outer view fills its parent so that the button can be placed 8 from the top and right
  // edges. With `box-none` the button's wrapper takes no touches itself, so they reach the page
  // around the button.
  return (
    <View style={{ flex: 1 }}>
      {children}
      <View pointerEvents="box-none" style={{ position: 'absolute', top: 8, right: 8 }}>
        <Pressable
          testID="student-web-refresh"
          accessibilityRole="button"
          accessibilityLabel={strings.teacherRefreshListTooltip}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={() => {
            // The press handler returns nothing, so the promise is dropped here; progress shows
            // through `refreshing`.
            void run();
          }}
          style={{
            width: BUTTON,
            height: BUTTON,
            borderRadius: BUTTON / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argbToCss(colors.disc),
            boxShadow: boxShadowCss([
              {
                color: withOpacity(colors.disc, 0.25),
                offsetX: 0,
                offsetY: 2,
                blur: 6,
                spread: 0,
              },
            ]),
          }}
        >
          {refreshing ? (
            <ActivityIndicator
              testID="student-web-refresh-spinner"
              size={18}
              color={argbToCss(colors.spinner)}
            />
          ) : (
            <TevraIcon name="refresh_rounded" size={20} color={colors.spinner} />
          )}
        </Pressable>
      </View>
    </View>
  );
}
