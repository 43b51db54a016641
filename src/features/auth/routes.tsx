import type { AppCondition } from '../../core/condition/app_condition';
import type { AppUserRole } from '../../core/models/app_user_role';
import type { AreaRoutes } from '../../core/navigation/page_routes';
import type { ResultParams } from '../../core/navigation/routes';
import { LoginConditionRoute } from './login_condition_page';
import { RoleGatewayPage } from './role_gateway_page';
import { RoleLoginRoute } from './role_login_page';

/** The pages before a session: the gateway, a role's sign-in and a refused sign-in's status. */
export type AuthParamList = {
  RoleGateway: undefined;
  RoleLogin: { role: AppUserRole };
  /** The app status of a refused sign-in; it hands back nothing when "Check again" closes it. */
  AppConditionScreen: { condition: AppCondition } & ResultParams;
};

export const authRoutes: AreaRoutes<AuthParamList> = {
  RoleGateway: { component: RoleGatewayPage, path: 'gateway' },
  RoleLogin: { component: RoleLoginRoute, path: 'sign-in/:role' },
  AppConditionScreen: {
    component: LoginConditionRoute,
    options: { gestureEnabled: false },
    path: 'app-status',
  },
};
