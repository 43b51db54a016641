/*
 * Gives component tests the language scope that the kit's views read their strings from, and a way
 * to read the resulting styles.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { LanguageController } from '../../../core/communication/language_controller';
import { LanguageScope } from '../../../core/communication/language_scope';
import { TevraLocale } from '../../../core/communication/tevra_locale';
import { StudentLayoutScope } from '../student_layout_scope';

export type KitRenderOptions = {
  locale?: TevraLocale;
  desktop?: boolean;
};

/** Renders a kit view under a language scope, optionally inside the wide layout. */
export async function renderKit(ui: ReactElement, { locale, desktop }: KitRenderOptions = {}) {
  // A new controller for every call keeps a language change in one test from reaching the next.
  const controller = new LanguageController(locale ?? TevraLocale.en);
  const wrap = (inner: ReactElement) => (
    <LanguageScope controller={controller}>
      {desktop ? <StudentLayoutScope>{inner}</StudentLayoutScope> : inner}
    </LanguageScope>
  );
  const result = await render(wrap(ui));
  /** Re-renders with new content under the same scopes. */
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  // The wrapped `rerender` comes after the spread so that it replaces the library's own, which
  // would drop the scopes.
  return { ...result, rerender, controller };
}

/** The flattened style of a host element. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flatten = (style: unknown): Record<string, unknown> => {
    // Nested arrays are merged from left to right, so the later style wins: `[{ height: 1 }, [{
    // height: 2 }]]` gives a height of 2.
    if (Array.isArray(style)) return Object.assign({}, ...style.map(flatten));
    if (style && typeof style === 'object') return style as Record<string, unknown>;
    return {};
  };
  return flatten(element.props.style);
}
