// Icons are decoration: screen readers skip them.
export const ICON_A11Y_PROPS = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
