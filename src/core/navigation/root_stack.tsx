/*
 * Builds the app's native stack and decides what its first page shows. The boot's choice enters as
 * a prop and reaches the Home page through a context, because the navigator renders that page
 * itself and hands it only navigation props. Home puts the chosen page inside the app-status gate;
 * the same two pages are also registered under their own names, without that wrapper.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext } from 'react';

import { RoleGatewayPage } from '../../features/auth/role_gateway_page';
import { LoginConditionRoute } from '../../features/auth/login_condition_page';
import { RoleLoginRoute } from '../../features/auth/role_login_page';
import { AccountsMainPage } from '../../features/accounts/accounts_main_page';
import { FranchiseMainPage } from '../../features/franchise/franchise_main_page';
import { ParentMainPage } from '../../features/parent/parent_main_page';
import { StudentMainPage } from '../../features/student/student_main_page';
import { TeacherMainPage } from '../../features/teacher/teacher_main_page';
import { EcosystemPortalWebViewScreen } from '../../features/shared/portal_web_view/ecosystem_portal_web_view_screen';
import { AttendanceQrPassScreen } from '../../features/shared/attendance_qr_pass_page';
import { AppConditionGate } from '../condition/app_condition_gate';
import type { TevraTheme } from '../theme/app_theme';
import { stackScreenOptions } from '../theme/theme_adapters';
import type { RootStackParamList } from './routes';

/** The home the boot step chose for the first page of this start. */
export type BootHome = 'gateway' | 'student';

/**
 * The default counts only for a Home page rendered outside RootStack.
 */
const BootHomeContext = createContext<BootHome>('gateway');

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, so React would remount the stack and lose its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The first page of a start: the chosen home inside the app-status gate. */
function HomePage() {
  const home = useContext(BootHomeContext);
  return (
    <AppConditionGate>
      {home === 'student' ? <StudentMainPage /> : <RoleGatewayPage />}
    </AppConditionGate>
  );
}

/** Every page of the app on one native stack; the first is always the boot's home. */
export function RootStack({ home, theme }: { home: BootHome; theme: TevraTheme }) {
  // The provider has to enclose the navigator, or Home would fall back to the gateway.
  // initialRouteName applies only when the container has no initial state.
  return (
    <BootHomeContext.Provider value={home}>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions(theme)}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="RoleGateway" component={RoleGatewayPage} />
        <Stack.Screen name="RoleLogin" component={RoleLoginRoute} />
        <Stack.Screen
          name="AppConditionScreen"
          component={LoginConditionRoute}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name="StudentMain" component={StudentMainPage} />
        <Stack.Screen name="ParentMain" component={ParentMainPage} />
        <Stack.Screen name="TeacherMain" component={TeacherMainPage} />
        <Stack.Screen name="FranchiseMain" component={FranchiseMainPage} />
        <Stack.Screen name="AccountsMain" component={AccountsMainPage} />
        <Stack.Screen name="EcosystemPortalWebView" component={EcosystemPortalWebViewScreen} />
        <Stack.Screen name="AttendanceQrPass" component={AttendanceQrPassScreen} />
      </Stack.Navigator>
    </BootHomeContext.Provider>
  );
}
