/*
 * Renders the app-condition screen from raw API maps and checks its title, message and buttons.
 * Conditions go through `AppCondition.fromApi`, so the parsing defaults are tested together with
 * the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { defaultTenantBranding } from '../../core/branding/tenant_branding';
import { AppCondition } from '../../core/condition/app_condition';
import { AppTheme } from '../../core/theme/app_theme';
import { argbToCss } from '../../core/theme/palette';
import { TevraThemeProvider } from '../../core/theme/theme_context';
import { AppConditionScreen } from './app_condition_screen';

/**
 * The default branding with a different primary colour, so a title that ignored the theme would
 * fail the colour check.
 */
const brandTheme = AppTheme.light({ ...defaultTenantBranding, primaryColor: 0xff0b5394 });

function renderScreen(element: React.ReactElement) {
  return render(<TevraThemeProvider theme={brandTheme}>{element}</TevraThemeProvider>);
}

// Jest hoists this call above the imports, so the screen receives the mock as well. Opening a link
// rejects, as on a device with no mail app, and the contact test presses the button under that
// condition.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(() => Promise.reject(new Error('no mail app'))),
}));

/**
 * Takes a loose map because the tests pass partial and unknown values on purpose.
 */
function conditionOf(map: Record<string, unknown>) {
  return AppCondition.fromApi(map);
}

describe('AppConditionScreen', () => {
  // Any status outside the three with their own title, `offline` included, must show "Notice".
  it.each([
    ['maintenance', 'Under maintenance'],
    ['update_required', 'Update required'],
    ['school_blocked', 'School access paused'],
    ['offline', 'Notice'],
    ['something_new', 'Notice'],
    // Names every object inherits are statuses like any other.
    ['constructor', 'Notice'],
    ['__proto__', 'Notice'],
  ])('status %s is titled "%s"', async (status, title) => {
    await renderScreen(
      <AppConditionScreen condition={conditionOf({ status })} onRetry={() => {}} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // The title follows the school's primary colour.
    expect(screen.getByRole('header')).toHaveStyle({ color: argbToCss(0xff0b5394) });
  });

  // The map has neither a message nor an address, so both texts expected here are defaults.
  it('falls back to the school-office text and offers the configured support address', async () => {
    await renderScreen(
      <AppConditionScreen
        condition={conditionOf({ status: 'maintenance', can_proceed: false })}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('Please try again later or contact your school office.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Contact support@tevra.example'));
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:support@tevra.example');
  });

  it('shows the server message and no contact button for an empty address', async () => {
    const onRetry = jest.fn();
    await renderScreen(
      <AppConditionScreen
        condition={conditionOf({
          status: 'update_required',
          message: 'Get 1.0.51',
          support_email: '',
        })}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText('Get 1.0.51')).toBeTruthy();
    expect(screen.queryByText(/^Contact/)).toBeNull();
    // The retry button must work for a required update too, and call the handler once per press.
    await fireEvent.press(screen.getByText('Check again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
