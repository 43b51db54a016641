import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { defaultTenantBranding } from '../../../core/branding/tenant_branding';
import { LanguageController } from '../../../core/communication/language_controller';
import { LanguageScope } from '../../../core/communication/language_scope';
import { TevraLocale } from '../../../core/communication/tevra_locale';
import { navigationRef } from '../../../core/navigation/navigation';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { AppTheme } from '../../../core/theme/app_theme';
import { TevraThemeProvider } from '../../../core/theme/theme_context';
import { LoginConditionRoute } from '../login_condition_page';
import { RoleGatewayPage } from '../role_gateway_page';
import { RoleLoginRoute } from '../role_login_page';

/**
 * Presses a control whose handler waits for what it opens (a page or a sheet) and gives back the
 * handler's promise, wrapped so that awaiting this does not wait for it, once React has drawn what
 * opened. The press's own act scope has ended by then, so a `waitFor` after it (which turns the
 * act environment off while it polls) overlaps no act scope.
 */
export async function pressAndHold(element: Parameters<typeof fireEvent.press>[0]) {
  let handled!: Promise<unknown>;
  await act(async () => {
    handled = fireEvent.press(element);
    // One macrotask: the press's nested act scope closes before this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { handled };
}

/** The names of the pages on the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const homes = [
  'StudentMain',
  'ParentMain',
  'TeacherMain',
  'FranchiseMain',
  'AccountsMain',
] as const;

/**
 * The sign-in pages on a stack of their own (the role homes stand in as their names), under a
 * language scope and the brand theme.
 */
export async function renderStack(
  initialState: InitialState,
  { locale = TevraLocale.en }: { locale?: TevraLocale } = {},
) {
  const controller = new LanguageController(locale, {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  });
  const theme = AppTheme.light(defaultTenantBranding);
  const result = await render(
    <LanguageScope controller={controller}>
      <TevraThemeProvider theme={theme}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="RoleGateway" component={RoleGatewayPage} />
            <Stack.Screen name="RoleLogin" component={RoleLoginRoute} />
            <Stack.Screen name="AppConditionScreen" component={LoginConditionRoute} />
            {homes.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text testID={`home-${name}`}>{name}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </TevraThemeProvider>
    </LanguageScope>,
  );
  return { ...result, controller };
}
