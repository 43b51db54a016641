import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppTheme } from '../../core/theme/app_theme';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { renderKit } from '../student/testing/render_kit';
import { TevraDropdownField } from './tevra_dropdown_field';
import { dropdownIndexOf } from './tevra_dropdown_field_types';

const wait = (ms: number) =>
  act(async () => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const OPTIONS = [
  { value: 801, label: 'A' },
  { value: 802, label: 'B' },
];

async function renderField(options = OPTIONS, value: number | undefined = 801) {
  const onChange = jest.fn();
  await renderKit(
    <TevraThemeProvider theme={AppTheme.light(defaultTenantBranding)}>
      <TevraDropdownField
        label="Section"
        options={options}
        value={value}
        onChange={onChange}
        testID="section"
      />
    </TevraThemeProvider>,
  );
  return onChange;
}

test.each([
  [801, 0],
  [802, 1],
  [999, undefined],
  [undefined, undefined],
])('value %p shows option %p', (value, index) => {
  expect(dropdownIndexOf(OPTIONS, value)).toBe(index);
});

describe('the field', () => {
  // The menu's closing animation runs on mount and after each pick; it ends inside act here,
  // before the file-level act check and unmount, so a stray update fails its own test.
  afterEach(() => wait(350));

  test('names itself with its label and the shown option', async () => {
    await renderField();
    const field = screen.getByTestId('section');
    expect([field.props.accessibilityLabel, field.props.accessibilityValue]).toEqual([
      'Section',
      { text: 'A' },
    ]);
  });

  /**
   * Opens the menu; its items mount in a portal. The menu runs a closing animation on mount and
   * after each pick, and a tap before that ends is lost, so it waits that out first.
   */
  async function openMenu() {
    await wait(300);
    await fireEvent.press(screen.getByTestId('section'));
    await wait(0);
  }

  test('an option picked is handed on; the one shown again hands on nothing', async () => {
    const onChange = await renderField();
    await openMenu();
    await fireEvent.press(screen.getByTestId('section-option-0'));
    expect(onChange).not.toHaveBeenCalled();
    await openMenu();
    await fireEvent.press(screen.getByTestId('section-option-1'));
    expect(onChange.mock.calls).toEqual([[802]]);
  });

  test('with no options it cannot open', async () => {
    await renderField([], undefined);
    expect(screen.getByTestId('section').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await openMenu();
    expect(screen.queryByTestId('section-option-0')).toBeNull();
  });
});
