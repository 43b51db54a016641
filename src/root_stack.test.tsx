/*
 * Checks the page table as plain data, then renders the stack in a real navigation container. Each
 * rendering case saves a login, opens directly on one page and waits for that page's test ID.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { SessionStore } from './core/auth/session_store';
import { defaultTenantBranding } from './core/branding/tenant_branding';
import { LanguageController } from './core/communication/language_controller';
import { LanguageScope } from './core/communication/language_scope';
import { TevraLocale } from './core/communication/tevra_locale';
import { navigationRef } from './core/navigation/navigation';
import { AppTheme } from './core/theme/app_theme';
import { TevraThemeProvider } from './core/theme/theme_context';
import { rootPages, RootStack, type RootStackParamList } from './root_stack';

// The factory stands in for the real module, so a request for a push token resolves to undefined.
jest.mock('./core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('the root stack', () => {
  test('has every page of every area once, and every page its own address', () => {
    const names = rootPages.map((page) => page.name);
    // A Set drops repeats, so a name listed by two areas makes it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(
      expect.arrayContaining(['RoleGateway', 'RoleLogin', 'StudentMain', 'ParentMain']),
    );
  });

  test.each([
    ['ParentMain', 'parent-main-page'],
    ['AccountsMain', 'accounts-desk'],
  ] as const)('%s, a page loaded on demand, opens on the stack', async (name, testID) => {
    await SessionStore.saveLogin({
      token: 'tok',
      role: 'parent',
      user: { display_name: 'Lakshmi' },
      dashboard: {},
    });
    const theme = AppTheme.light(defaultTenantBranding);
    // The initial state holds one route, so the stack opens on the named page and Home is not
    // mounted.
    await render(
      <LanguageScope controller={new LanguageController(TevraLocale.en)}>
        <TevraThemeProvider theme={theme}>
          <NavigationContainer<RootStackParamList>
            ref={navigationRef}
            initialState={{ routes: [{ name }] }}
          >
            <RootStack home="gateway" theme={theme} />
          </NavigationContainer>
        </TevraThemeProvider>
      </LanguageScope>,
    );
    // findBy retries until the page loaded on demand has mounted.
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The splash is the lazy-page fallback, so its absence can only be checked after the wait
    // above.
    expect(screen.queryByTestId('student-portal-splash')).toBeNull();
  });
});
