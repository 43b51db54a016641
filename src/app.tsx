import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerSessionCleanup } from './core/auth/app_roles';
import { SessionAuthGuard } from './core/auth/session_auth_guard';
import { SessionStore } from './core/auth/session_store';
import { AppBootstrap } from './core/branding/tenant_brand';
import { defaultTenantBranding, type TenantBranding } from './core/branding/tenant_branding';
import { LanguageController } from './core/communication/language_controller';
import { LanguageScope, useTevraLocale } from './core/communication/language_scope';
import { TevraLocale, type TevraLocaleName } from './core/communication/tevra_locale';
import type { AppUserRole } from './core/models/app_user_role';
import { applyDocumentLocale } from './core/navigation/document_locale';
import { navigationRef, resetToGateway } from './core/navigation/navigation';
import { DevicePushRegistry } from './core/push/device_push_registry';
import { AppTheme, type TevraTheme } from './core/theme/app_theme';
import { useTevraFonts } from './core/theme/fonts';
import { toNavigationTheme } from './core/theme/theme_adapters';
import { TevraThemeProvider } from './core/theme/theme_context';
import { initPortalWebViewPlatform } from './core/web/portal_web_view_settings';
import { AppFlavor } from './features/auth/edition_settings';
import { RootMessageArea } from './features/shared/root_message_area';
import { StudentPortalSplash } from './features/student/student_portal_splash';
import { appLinkingFor, type BootHome, RootStack, type RootStackParamList } from './root_stack';

/** The languages the app root offers the toolkit, in the chips' order. */
export const SUPPORTED_LOCALES: readonly TevraLocaleName[] = Object.freeze(['te', 'en', 'hi']);

/** What the boot step worked out: the first page, the kept session and the school's look. */
export type BootResult = {
  controller: LanguageController;
  home: BootHome;
  /** The role of a resumed session (only a student session is resumed). */
  keptRole: AppUserRole | undefined;
  token: string | undefined;
  branding: TenantBranding;
  title: string;
};

/** The services the boot step uses; replaced in tests. */
export type BootDeps = {
  /** Tells the 401 guard what an expired session leaves behind (bundles, link caches). */
  registerSessionCleanup(): void;
  initPlatform(): Promise<void>;
  loadLanguage(): Promise<LanguageController>;
  session: Pick<typeof SessionStore, 'token' | 'role' | 'tenant' | 'clear'>;
  brandingFromBrand(fallbackName: string): Promise<TenantBranding>;
};

const defaultBootDeps: BootDeps = {
  registerSessionCleanup: () => registerSessionCleanup(),
  initPlatform: initPortalWebViewPlatform,
  loadLanguage: () => LanguageController.load(),
  session: SessionStore,
  brandingFromBrand: (name) => AppBootstrap.brandingFromBrand(name),
};

/**
 * The boot step, steps 1 to 6: restores the language (handed to `onLanguage` at once, while the
 * splash still shows), chooses the home from the stored session and works out the branding.
 * Resolves to undefined when the root view closed in the meantime.
 */
export async function runBootStep(
  isShown: () => boolean,
  onLanguage: (controller: LanguageController) => void,
  deps: BootDeps = defaultBootDeps,
): Promise<BootResult | undefined> {
  deps.registerSessionCleanup();
  await deps.initPlatform();
  const controller = await deps.loadLanguage();
  if (isShown()) onLanguage(controller);

  const token = await deps.session.token();
  const role = await deps.session.role();
  let home: BootHome = 'gateway';
  let keptRole: AppUserRole | undefined;
  if (token === undefined || token === '') {
    // No session; whatever else is stored stays.
  } else if (role === undefined) {
    // A stored role text that names no role: nothing is cleared.
  } else if (role === 'student') {
    home = 'student';
    keptRole = role;
  } else {
    // This edition resumes only a student session.
    await deps.session.clear();
  }

  let title: string = AppFlavor.appTitle;
  let branding: TenantBranding;
  const tenant = await deps.session.tenant();
  if (tenant === undefined) {
    branding = await deps.brandingFromBrand('Student');
    title = branding.brandName;
  } else {
    branding = AppBootstrap.brandingFromSession(tenant);
    title = branding.brandName;
  }
  if (!isShown()) return undefined;
  return { controller, home, keptRole, token, branding, title };
}

/** The theme chosen at boot: the fixed student theme only for a resumed student session. */
export function bootTheme(result: Pick<BootResult, 'keptRole' | 'branding'>): TevraTheme {
  return result.keptRole === 'student'
    ? AppTheme.studentLight(result.branding.brandName)
    : AppTheme.light(result.branding);
}

const splashTheme = AppTheme.studentLight();
const initialNavigationState: InitialState = { routes: [{ name: 'Home' }] };

type RootState = {
  controller: LanguageController | undefined;
  booting: boolean;
  result: BootResult | undefined;
};

/** The root view: the splash while booting, then the app with the boot's home. */
export function TevraSmartSchoolApp({ bootDeps }: { bootDeps?: BootDeps }) {
  const [state, setState] = useState<RootState>({
    controller: undefined,
    booting: true,
    result: undefined,
  });
  // The splash speaks English until the stored language is loaded; this one is never stored.
  const [englishController] = useState(() => new LanguageController(TevraLocale.en));
  const fonts = useTevraFonts();

  useEffect(() => {
    let shown = true;
    runBootStep(
      () => shown,
      (controller) => setState((previous) => ({ ...previous, controller })),
      bootDeps,
    )
      .then((result) => {
        if (result === undefined || !shown) return;
        setState({ controller: result.controller, booting: false, result });
      })
      .catch(() => {
        // A store that cannot be read leaves the gateway as the home.
        if (!shown) return;
        setState((previous) => ({
          controller: previous.controller ?? englishController,
          booting: false,
          result: {
            controller: previous.controller ?? englishController,
            home: 'gateway',
            keptRole: undefined,
            token: undefined,
            branding: defaultTenantBranding,
            title: AppFlavor.appTitle,
          },
        }));
      });
    return () => {
      shown = false;
    };
    // The boot step runs once, when the root view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fontsSettled = fonts.loaded || fonts.error !== null;
  const { controller, booting, result } = state;
  return (
    <SafeAreaProvider>
      {controller === undefined || booting || result === undefined || !fontsSettled ? (
        <LanguageScope controller={controller ?? englishController}>
          <TevraThemeProvider theme={splashTheme}>
            <StudentPortalSplash />
          </TevraThemeProvider>
        </LanguageScope>
      ) : (
        <LanguageScope controller={controller}>
          <AppRoot result={result} />
        </LanguageScope>
      )}
    </SafeAreaProvider>
  );
}

/** The app after boot; rebuilt with the same home whenever the language changes. */
function AppRoot({ result }: { result: BootResult }) {
  const locale = useTevraLocale();
  const theme = useMemo(() => bootTheme(result), [result]);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const registered = useRef(false);

  useEffect(() => {
    SessionAuthGuard.instance.installNavigator({
      resetToGateway: () => {
        resetToGateway();
      },
    });
    return () => SessionAuthGuard.instance.installNavigator(null);
  }, []);

  useEffect(() => {
    applyDocumentLocale(locale.code);
  }, [locale]);

  // Once the app root is shown, a resumed session registers the device's push token once.
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    const { keptRole, token } = result;
    if (keptRole !== undefined && token !== undefined && token !== '') {
      void DevicePushRegistry.registerIfConfigured(token);
    }
  }, [result]);

  return (
    <TevraThemeProvider theme={theme}>
      <NavigationContainer<RootStackParamList>
        ref={navigationRef}
        theme={navigationTheme}
        linking={appLinkingFor(result.home)}
        initialState={initialNavigationState}
        documentTitle={{ formatter: () => result.title }}
      >
        <RootStack home={result.home} theme={theme} />
      </NavigationContainer>
      <RootMessageArea />
    </TevraThemeProvider>
  );
}

/** The program entry's one call: registers the root view with the platform. */
export function runSmartSchoolApp(): void {
  registerRootComponent(TevraSmartSchoolApp);
}
