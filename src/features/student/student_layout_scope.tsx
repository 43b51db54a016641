import React, { createContext, type ReactNode, useContext } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';

import { argbToCss, boxShadowCss, TevraColors, withOpacity } from '../../core/theme/palette';

/** Windows this wide or wider get the sidebar-and-dashboard layout. */
export const STUDENT_DESKTOP_MIN_WIDTH = 900;
/** Widest that page content grows in the wide layout. */
export const STUDENT_DESKTOP_CONTENT_MAX_WIDTH = 1280;

// The flag never changes inside a scope, so a rebuilt scope notifies nobody.
const LayoutContext = createContext<boolean>(false);

/** Marks its subtree as drawn in the wide layout. */
export function StudentLayoutScope({ children }: { children?: ReactNode }) {
  return <LayoutContext.Provider value={true}>{children}</LayoutContext.Provider>;
}

/** True inside a StudentLayoutScope. */
export function useStudentIsDesktop(): boolean {
  return useContext(LayoutContext);
}

/** The width rule alone: 900 is wide, 899.9 narrow. */
export function studentIsDesktopWidth(width: number): boolean {
  return width >= STUDENT_DESKTOP_MIN_WIDTH;
}

/** True when the app window is wide enough for the wide layout; re-renders on resize. */
export function useStudentDesktopLayout(): boolean {
  return studentIsDesktopWidth(useWindowDimensions().width);
}

/** Alias under the name the role homes use; a hook like any other. */
export const studentUseDesktopLayout = useStudentDesktopLayout;

const desktopContentStyle: ViewStyle = {
  width: '100%',
  maxWidth: STUDENT_DESKTOP_CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

/** Inside the wide layout: `children` at the top centre, at most 1280 wide. Elsewhere unchanged. */
export function StudentDesktopContent({ children }: { children?: ReactNode }) {
  const desktop = useStudentIsDesktop();
  if (!desktop) return <>{children}</>;
  return (
    <View testID="student-desktop-content" style={desktopContentStyle}>
      {children}
    </View>
  );
}

export const StudentDesktopTheme = {
  /** The card of the wide layout: white, a mist border, radius 24 and a faint shadow. */
  cardDecoration(): ViewStyle {
    return {
      backgroundColor: argbToCss(TevraColors.white),
      borderWidth: 1,
      borderColor: argbToCss(TevraColors.mist),
      borderRadius: 24,
      boxShadow: boxShadowCss([
        {
          color: withOpacity(TevraColors.black, 0.05),
          offsetX: 0,
          offsetY: 4,
          blur: 14,
          spread: 0,
        },
      ]),
    };
  },
} as const;
