import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext } from 'react';

import { AppConditionGate } from './core/condition/app_condition_gate';
import { createAppLinking } from './core/navigation/linking';
import { LazyPageFallback } from './core/navigation/lazy_page';
import { composeAreaRoutes } from './core/navigation/page_routes';
import type { TevraTheme } from './core/theme/app_theme';
import { stackScreenOptions } from './core/theme/theme_adapters';
import { type AccountsParamList, accountsRoutes } from './features/accounts/routes';
import { type AuthParamList, authRoutes } from './features/auth/routes';
import { type FranchiseParamList, franchiseRoutes } from './features/franchise/routes';
import { type ParentParamList, parentRoutes } from './features/parent/routes';
import { type SharedParamList, sharedRoutes } from './features/shared/routes';
import { type StudentParamList, studentRoutes } from './features/student/routes';
import { StudentPortalSplash } from './features/student/student_portal_splash';
import { AppConditionScreen } from './features/system/app_condition_screen';
import { type TeacherParamList, teacherRoutes } from './features/teacher/routes';

/** Every page of the app: the boot's home and each feature area's own pages. */
export type RootStackParamList = {
  /** The first page of a start: the home chosen at boot, inside the app-status gate. */
  Home: undefined;
} & AuthParamList &
  StudentParamList &
  ParentParamList &
  TeacherParamList &
  FranchiseParamList &
  AccountsParamList &
  SharedParamList;

declare global {
  // Types every navigation call of the app (`navigationRef`, `useNavigation`) by this list.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the registration
    interface RootParamList extends RootStackParamList {}
  }
}

const areas = composeAreaRoutes(
  authRoutes,
  studentRoutes,
  parentRoutes,
  teacherRoutes,
  franchiseRoutes,
  accountsRoutes,
  sharedRoutes,
);

/** The app's pages in stack order (the boot's home not included), with their web addresses. */
export const rootPages = areas.pages;

/** The home the boot step chose for the first page of this start. */
export type BootHome = 'gateway' | 'student';

const linkingByHome = {
  gateway: createAppLinking({ Home: '', ...areas.paths }),
  // The first page shows the student's home, so it has the home's address.
  student: createAppLinking({ Home: areas.paths['StudentMain'] ?? '', ...areas.paths }),
} as const;

/** The browser history's addresses for every page (web only), the first page's per home. */
export function appLinkingFor(home: BootHome) {
  return linkingByHome[home];
}

const BootHomeContext = createContext<BootHome>('gateway');

const Stack = createNativeStackNavigator<RootStackParamList>();

const GatewayHome = authRoutes.RoleGateway.component as React.ComponentType;
const StudentHome = studentRoutes.StudentMain.component as React.ComponentType;

/** The first page of a start: the chosen home inside the app-status gate. */
function HomePage() {
  const home = useContext(BootHomeContext);
  return (
    <AppConditionGate statusScreen={AppConditionScreen}>
      {home === 'student' ? <StudentHome /> : <GatewayHome />}
    </AppConditionGate>
  );
}

/** Every page of the app on one native stack; the first is always the boot's home. */
export function RootStack({ home, theme }: { home: BootHome; theme: TevraTheme }) {
  return (
    <BootHomeContext.Provider value={home}>
      <LazyPageFallback value={<StudentPortalSplash />}>
        <Stack.Navigator initialRouteName="Home" screenOptions={stackScreenOptions(theme)}>
          <Stack.Screen name="Home" component={HomePage} />
          {rootPages.map(({ name, component, options }) => (
            <Stack.Screen
              key={name}
              name={name as keyof RootStackParamList}
              component={component}
              {...(options === undefined ? {} : { options })}
            />
          ))}
        </Stack.Navigator>
      </LazyPageFallback>
    </BootHomeContext.Provider>
  );
}
