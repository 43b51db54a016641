// Icons are decoration: screen readers skip them. The DOM knows only the aria form.
export const ICON_A11Y_PROPS = { 'aria-hidden': true } as const;
