/*
 * Draws the sign-in page of a role and runs the sign-in attempt. RoleLoginPage holds the typed
 * values, the busy flag and the error; loginForm turns them into fields and buttons, and one of
 * three layouts is wrapped around that form. A submit checks the input, fetches a push token,
 * calls the API client and hands the reply to completeLoginFromApi, which acts on the page through
 * the host object. Parent attempts run in useParentSignIn on the same state. Work that finishes
 * after a wait has to ask whether the page is still shown before it changes anything.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileApiClient, SERVER_UNREACHABLE_MESSAGE } from '../../core/api/mobile_api_client';
import { appRoles } from '../../core/auth/app_roles';
import { StudentDobInput } from '../../core/auth/student_dob_input';
import { useTevraLocale, useTevraStrings } from '../../core/communication/language_scope';
import { TevraLanguageSwitcher } from '../../core/communication/tevra_language_switcher';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { serverOrigin } from '../../core/config/build_settings';
import { openLegalUrl, privacyUrl } from '../../core/legal/legal_links';
import { TevraNetworkImage } from '../../core/media/tevra_network_image';
import type { AppUserRole } from '../../core/models/app_user_role';
import { pushForResult, replaceStack } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { DevicePushRegistry } from '../../core/push/device_push_registry';
import { TenantBrand } from '../../core/branding/tenant_brand';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraAppear } from '../../core/theme/motion';
import {
  argbToCss,
  BOTTOM_RIGHT,
  boxShadowCss,
  goldGradient,
  gradientCss,
  navyHeaderGradient,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { fontOf } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentLmsWelcomeCard } from '../student/student_edu_illustration';
import {
  StudentDecoratedBox,
  StudentGoldAccentLine,
  StudentUiPolish,
} from '../student/student_ui_polish';
import { studentIsDesktopWidth } from '../student/student_layout_scope';
import { completeLoginFromApi, type LoginPageHost } from './login_completion';
import { ParentSignInFields, useParentSignIn } from './parent_sign_in';
import { identifierFieldRules, passwordFieldRules, passwordHelperText } from './login_field_rules';
import { LoginTextField, type LoginTextFieldHandle } from './login_text_field';
import { tevraGatewayLoginEnabled } from './edition_settings';
import { type GradientColors, roleVisuals } from './role_visuals';
import { studentLoginStepLines } from './student_login_steps';

/** The school name the student layouts show until the brand lookup answers. */
const DEFAULT_SCHOOL_NAME = 'School';
/**
 * Colours are numbers of the form 0xAARRGGBB and pass through argbToCss before they reach a style.
 * Here the leading ff means opaque, followed by red f4, green f7 and blue fb.
 */
const PAGE_BACKGROUND = 0xfff4f7fb;
const NAVY = TevraColors.navy;
/**
 * The bundler turns the required image into a numeric asset id, hence the cast.
 */
const appIcon = require('../../../assets/icons/app_icon.png') as number;

/** The logo the student layouts show when the school's brand names none. */
export const defaultSchoolLogoUrl = `${serverOrigin}/assets/images/logo.png`;

const defaultHeaderGradient: GradientColors = gradientCss(navyHeaderGradient);

/** The sign-in page of one role. Only the gateway opens it. */
export function RoleLoginPage({ role }: { role: AppUserRole }) {
  const strings = useTevraStrings();
  const locale = useTevraLocale();
  const theme = useTevraTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // False when this is the only page of the stack; the back arrow and the "choose another" button
  // are then left out.
  const canGoBack = navigation.canGoBack();

  // The typed values live here and not in the fields, because submit and the parent hook both read
  // them. It also keeps a parent's password while code mode has removed its field.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Set at the start of an attempt. It disables the submit button and makes the keyboard's "done"
  // do nothing, so every way an attempt can end on this page has to clear it.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [schoolName, setSchoolName] = useState(DEFAULT_SCHOOL_NAME);
  // Stays undefined until the brand lookup answers, and the brand mark draws the app icon for that
  // time.
  const [logoUrl, setLogoUrl] = useState<string | undefined>(undefined);
  // A ref and not state: callbacks that resume after a wait need the present value, while state
  // would give them the one from the render they were created in.
  const shown = useRef(true);
  const passwordRef = useRef<LoginTextFieldHandle>(null);
  // The last field is either the password or the parent's code, and just one of them is mounted at
  // a time. The identifier's "next" picks the matching ref.
  const otpRef = useRef<LoginTextFieldHandle>(null);

  useEffect(() => {
    // Strict mode runs effects, cleans up and runs them again on the same refs. Without this line
    // the first cleanup would leave the flag false for good.
    shown.current = true;
    let frame: number | undefined;
    if (!tevraGatewayLoginEnabled(role)) {
      // Drawn for one frame, then the gateway takes the page's place.
      frame = requestAnimationFrame(() => {
        // Replace swaps the top route only: a stack of gateway and login becomes gateway and
        // gateway.
        if (shown.current) navigation.dispatch(StackActions.replace('RoleGateway'));
      });
    }
    // The student layouts are the ones that show the school. If the lookup fails, the default name
    // and the app icon simply remain.
    if (role === 'student') {
      TenantBrand.resolve(DEFAULT_SCHOOL_NAME)
        .then((brand) => {
          // An answer that arrives after the page has gone is dropped.
          if (!shown.current) return;
          setSchoolName(brand.displayName);
          // The default steps in only for a missing logo. An empty address is kept, and
          // StudentBrandMark then draws the app icon.
          setLogoUrl(brand.logoUrl ?? defaultSchoolLogoUrl);
        })
        .catch(() => undefined);
    }
    // Lowering the flag silences the brand lookup and a running sign-in; cancelling the frame
    // stops a replacement that would otherwise hit whichever route is on top by then.
    return () => {
      shown.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // The page is built for one role and one navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the navigator again at the time of the tap, because the value from the last render may be
  // out of date.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // What a sign-in flow may do to this page. The completion step and the parent hook both receive
  // it, so they need neither the page's state nor its navigator.
  const host: LoginPageHost = {
    // A function and not a plain value, so that a flow asking after a wait learns the state of
    // that moment.
    isShown: () => shown.current,
    // Ends an attempt that stays on this page. Without a message it also removes an error that is
    // still showing.
    settle: (message) => {
      setBusy(false);
      setError(message);
    },
    showAppCondition: async (condition) => {
      // Waits until the status screen has closed, so the flow that opened it goes on only when the
      // login page is back in front.
      await pushForResult('AppConditionScreen', { condition });
    },
    openHome: (homeRole) => {
      // Puts the home in place of the whole stack, so going back from it cannot reach the login.
      // The home follows the role passed in, not the role of this page.
      replaceStack(appRoles[homeRole].homeRoute);
    },
  };
  // Hooks must run in the same order on each render, so this one is called for every role although
  // its result is used for parents alone.
  const parent = useParentSignIn({ identifier, password, setBusy, setError, page: host });

  // Runs one attempt: busy on and the old error off, then the checks, the push token, the request
  // and the completion. The button calls it directly and is disabled while busy;
  // submitFromKeyboard has to make that check itself.
  const submit = async () => {
    // Taken before the waits and passed on to the completion, so one attempt uses a single
    // language from start to end.
    const attemptStrings = TevraStrings.of(locale);
    setBusy(true);
    setError(undefined);
    if (role === 'parent') {
      // The hook was given setBusy and setError, so the rest of a parent's attempt, including its
      // end, is in its hands. The checks and the request below do not apply.
      await parent.submit();
      return;
    }
    // Blanks at both ends are dropped for each role that gets here, so a teacher's password is
    // sent without them as well.
    let secret = password.trim();
    if (role === 'student') {
      // Gives undefined for text that is no date in the form DDMMYYYY: 15082010 passes, whereas
      // 150820 is too short and 31042010 names a day that does not exist.
      const date = StudentDobInput.normalize(secret);
      if (date === undefined) {
        if (shown.current) {
          setBusy(false);
          // The message is chosen from the text itself, so an empty field asks for the date and a
          // malformed one explains the format.
          setError(StudentDobInput.validationMessage(secret));
        }
        return;
      }
      // From here on the normalized date stands in for the typed text and is sent as the password.
      secret = date;
    }
    let response;
    try {
      // Inside the try on purpose: if the token step throws, the attempt ends in the catch below
      // before any login request is sent, and the busy state is still cleared.
      const pushToken = await DevicePushRegistry.resolveToken();
      response = await new MobileApiClient().login({
        role,
        identifier: identifier.trim(),
        password: secret,
        pushToken,
      });
    } catch {
      // Reached when a step throws. A refusal such as HTTP 401 does not come here; the client
      // returns it as a response, and the completion shows its message.
      if (shown.current) {
        setBusy(false);
        setError(SERVER_UNREACHABLE_MESSAGE);
      }
      return;
    }
    // Handles acceptance and refusal alike. It reaches the page through the host, which either
    // settles the form or opens the home.
    await completeLoginFromApi(response, role, attemptStrings, host);
  };

  // Enter on the last field (the keyboard's "done") sends the form, unless a sign-in runs.
  const submitFromKeyboard = () => {
    // The keyboard stays usable during a sign-in, unlike the button, so a second "done" has to be
    // dropped here or it would send a second request. The catch keeps a rejection from going
    // unhandled.
    if (!busy) submit().catch(() => undefined);
  };
  // True only for a parent signing in with a code. It selects the identifier's rules, the field
  // that "next" jumps to, and whether the password field is drawn.
  const parentOtp = role === 'parent' && parent.otpMode;

  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, so React would remount the fields and the focus would be lost with every
  // typed character. The options differ by layout: studentStyle picks the button and the helper
  // text, the other two concern the language chips.
  const loginForm = ({
    showLanguageSwitcher = true,
    studentStyle = false,
    chipsOnLight = false,
  }: {
    showLanguageSwitcher?: boolean;
    studentStyle?: boolean;
    chipsOnLight?: boolean;
  }) => {
    // May be undefined, in which case no line is drawn below the password field.
    const helper = passwordHelperText(role, strings, studentStyle);
    return (
      <View style={styles.form}>
        {showLanguageSwitcher ? <TevraLanguageSwitcher onLight={chipsOnLight} /> : null}
        <LoginTextField
          rules={identifierFieldRules(role, strings, parentOtp ? 'otp' : 'password')}
          value={identifier}
          onChangeText={setIdentifier}
          action="next"
          onAction={() => (parentOtp ? otpRef : passwordRef).current?.focus()}
          testID="login-identifier"
        />
        {role === 'parent' ? (
          <ParentSignInFields
            signIn={parent}
            busy={busy}
            otpRef={otpRef}
            onOtpDone={submitFromKeyboard}
          />
        ) : null}
        {!parentOtp ? (
          <View>
            <LoginTextField
              inputRef={passwordRef}
              rules={passwordFieldRules(role, strings)}
              value={password}
              onChangeText={setPassword}
              action="done"
              onAction={submitFromKeyboard}
              hidden={passwordHidden}
              right={
                <TextInput.Icon
                  testID="login-password-visibility"
                  accessibilityLabel={passwordHidden ? 'Show' : 'Hide'}
                  onPress={() => setPasswordHidden((value) => !value)}
                  forceTextInputFocus={false}
                  icon={({ size }) => (
                    <TevraIcon
                      name={passwordHidden ? 'visibility_rounded' : 'visibility_off_rounded'}
                      size={size}
                      color={TevraColors.slate}
                    />
                  )}
                />
              }
              testID="login-password"
            />
            {helper !== undefined ? (
              <Text numberOfLines={2} style={[styles.helper, fontOf(theme, 400)]}>
                {helper}
              </Text>
            ) : null}
          </View>
        ) : null}
        {error !== undefined ? (
          <View
            style={[
              styles.errorBox,
              {
                backgroundColor: argbToCss(withOpacity(theme.colors.error, 0.08)),
                borderColor: argbToCss(withOpacity(theme.colors.error, 0.3)),
              },
            ]}
            testID="login-error"
          >
            <Text style={[fontOf(theme, 500), { color: argbToCss(theme.colors.error) }]}>
              {error}
            </Text>
          </View>
        ) : null}
        {studentStyle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={submit}
            testID="login-submit"
            style={[
              styles.studentButton,
              {
                backgroundColor: argbToCss(theme.filledButton.background),
                borderRadius: theme.filledButton.radius,
                minHeight: theme.filledButton.minHeight,
                boxShadow: boxShadowCss([
                  {
                    color: theme.filledButton.shadowColor,
                    offsetX: 0,
                    offsetY: 2,
                    blur: 8,
                    spread: 0,
                  },
                ]),
              },
            ]}
          >
            {busy ? (
              <View style={styles.busyColumn}>
                <ActivityIndicator size={18} color={argbToCss(TevraColors.white)} />
                <Text style={[styles.busyCaption, fontOf(theme, 500)]}>
                  Loading attendance, homework, fees…
                </Text>
              </View>
            ) : (
              <Text
                style={[
                  fontOf(theme, theme.filledButton.text.fontWeight),
                  {
                    fontSize: theme.filledButton.text.fontSize,
                    color: argbToCss(theme.filledButton.foreground),
                  },
                ]}
              >
                {strings.signInAs(role)}
              </Text>
            )}
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={submit}
            testID="login-submit"
            style={styles.goldButtonShadow}
          >
            <TevraGradientBox gradient={goldGradient} style={styles.goldButton}>
              {busy ? (
                <ActivityIndicator size={20} color={argbToCss(NAVY)} />
              ) : (
                <Text style={[styles.goldLabel, fontOf(theme, 800)]}>{strings.signInAs(role)}</Text>
              )}
            </TevraGradientBox>
          </Pressable>
        )}
        {canGoBack ? (
          <Button mode="text" onPress={close} testID="login-choose-other">
            {strings.chooseOtherLogin}
          </Button>
        ) : null}
        {role === 'student' ? (
          <Button
            mode="text"
            onPress={() => {
              // A link that cannot be opened leaves the page as it is and shows no error.
              openLegalUrl(privacyUrl).catch(() => undefined);
            }}
            testID="login-privacy"
          >
            Privacy policy
          </Button>
        ) : null}
      </View>
    );
  };

  // Used by the narrow student layout and the role layout. The wide layout leaves it out, and
  // there the text button below the form is the way back.
  const backArrow = canGoBack ? (
    <IconButton
      icon={({ size }) => (
        <TevraIcon name="arrow_back_rounded" size={size} color={TevraColors.white} />
      )}
      onPress={close}
      accessibilityLabel={strings.chooseOtherLogin}
      style={styles.backArrow}
      testID="login-back"
    />
  ) : null;

  // Binds the current logo, so the layouts differ in size alone: 56 on the wide panel, 48 in the
  // narrow header.
  const brandMark = (size: number) => <StudentBrandMark size={size} logoUrl={logoUrl} />;

  // Both student layouts place this card above the form. The lines come as a plain list for the
  // current language, and the number is added while drawing: index 0 becomes "1. ".
  const stepsCard = () => {
    const lines = studentLoginStepLines(locale);
    return (
      <StudentDecoratedBox
        decoration={StudentUiPolish.glassCard(14)}
        style={styles.stepsCard}
        testID="login-steps"
      >
        <View style={styles.stepsHeading}>
          <TevraIcon name="info_outline_rounded" size={18} color={NAVY} />
          <Text style={[styles.stepsTitle, fontOf(theme, 800)]}>
            {strings.studentLoginStepsTitle}
          </Text>
        </View>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.stepLine, fontOf(theme, 500)]}>
            <Text style={[styles.stepNumber, fontOf(theme, 800)]}>{`${index + 1}. `}</Text>
            {line}
          </Text>
        ))}
      </StudentDecoratedBox>
    );
  };

  let body: ReactNode;
  // Must be tested before the plain student branch, which takes all remaining widths. A width of
  // 900 lands here, 899 in the next branch.
  if (role === 'student' && studentIsDesktopWidth(width)) {
    // Brand panel on the left, scrolling form on the right. Each side adds the top inset to its
    // own padding, so with an inset of 24 the panel starts its content at 40 + 24 = 64 and the
    // form at 32 + 24 = 56. This is the layout that shows the language chips, in their variant for
    // light backgrounds.
    body = (
      <View style={styles.wideRow} testID="login-student-wide">
        <LinearGradient
          colors={['#022248', '#0B356D', '#144A96']}
          start={TOP_LEFT}
          end={BOTTOM_RIGHT}
          style={[
            styles.brandPanel,
            { paddingTop: 40 + insets.top, paddingBottom: 40 + insets.bottom },
          ]}
        >
          <View style={styles.brandPanelTop}>
            {brandMark(56)}
            <Text style={[styles.wideSchool, fontOf(theme, 800)]} testID="login-school-name">
              {schoolName}
            </Text>
            <Text style={[styles.wideHint, fontOf(theme, 500)]}>
              {strings.loginHint('student')}
            </Text>
          </View>
          <Text style={[styles.wideFoot, fontOf(theme, 500)]}>
            Same login as desktop student portal — mobile number + date of birth.
          </Text>
        </LinearGradient>
        <ScrollView
          style={styles.widePane}
          contentContainerStyle={[styles.widePaneContent, { paddingTop: 32 + insets.top }]}
        >
          <View style={styles.wideCard}>
            <Text style={[styles.wideTitle, fontOf(theme, 800)]}>Student sign in</Text>
            <Text style={[styles.wideSubtitle, fontOf(theme, 500)]}>
              Enter mobile and DOB (DDMMYYYY)
            </Text>
            {stepsCard()}
            {loginForm({ studentStyle: true, chipsOnLight: true })}
          </View>
        </ScrollView>
      </View>
    );
  } else if (role === 'student') {
    // The header stays in place while the card below it scrolls. The bottom inset goes into the
    // scroll content, so the last button can be moved clear of the system bar.
    body = (
      <View style={styles.fill} testID="login-student-narrow">
        <LinearGradient
          colors={defaultHeaderGradient}
          start={TOP_LEFT}
          end={BOTTOM_RIGHT}
          style={[styles.header, { paddingTop: 12 + insets.top }]}
        >
          {backArrow}
          <View style={styles.brandRow}>
            {brandMark(48)}
            <View style={styles.brandTexts}>
              <Text
                numberOfLines={2}
                style={[styles.narrowSchool, fontOf(theme, 900)]}
                testID="login-school-name"
              >
                {schoolName}
              </Text>
              <Text style={[styles.narrowProduct, fontOf(theme, 500)]}>
                Tevra India Schools · Student
              </Text>
            </View>
          </View>
          <Text style={[styles.welcome, fontOf(theme, 900)]}>Welcome back</Text>
          <Text style={[styles.narrowHint, fontOf(theme, 500)]}>
            {strings.loginHint('student')}
          </Text>
        </LinearGradient>
        <StudentGoldAccentLine height={2} />
        <ScrollView
          contentContainerStyle={[styles.scrollArea, { paddingBottom: 24 + insets.bottom }]}
        >
          <View style={[styles.card, styles.narrowCard]}>
            <StudentLmsWelcomeCard studentName="Student" />
            <View style={styles.cardInner}>
              {stepsCard()}
              {loginForm({ showLanguageSwitcher: false, studentStyle: true })}
            </View>
          </View>
        </ScrollView>
      </View>
    );
  } else {
    // The remaining roles share this layout at any width. Gradient and icon are looked up by role,
    // so a role that reaches this branch needs an entry in roleVisuals, even one that is replaced
    // by the gateway after a frame.
    body = (
      <View style={styles.fill} testID="login-role">
        <LinearGradient
          colors={roleVisuals[role].headerGradient}
          start={TOP_LEFT}
          end={BOTTOM_RIGHT}
          style={[styles.header, styles.roleHeader, { paddingTop: 12 + insets.top }]}
        >
          {backArrow}
          <View style={styles.brandRow}>
            <View style={styles.roleIcon}>
              <TevraIcon name={roleVisuals[role].icon} size={28} color={TevraColors.white} />
            </View>
            <View style={styles.brandTexts}>
              <Text style={[styles.roleProduct, fontOf(theme, 700)]}>{strings.appName}</Text>
              <Text style={[styles.roleTitle, fontOf(theme, 900)]}>
                {strings.gatewayRoleTitle(role)}
              </Text>
              <Text style={[styles.roleHint, fontOf(theme, 500)]}>{strings.loginHint(role)}</Text>
            </View>
          </View>
        </LinearGradient>
        <StudentGoldAccentLine height={2} />
        <ScrollView
          contentContainerStyle={[styles.scrollArea, { paddingBottom: 24 + insets.bottom }]}
        >
          <View style={[styles.card, styles.roleCard]}>
            <TevraAppear delay={0} offset={18}>
              {loginForm({ showLanguageSwitcher: false })}
            </TevraAppear>
          </View>
        </ScrollView>
      </View>
    );
  }

  // Just the left and right insets are applied here. The layouts add the top one to their own
  // padding, which lets the gradient reach up behind the status bar; listing the top edge here too
  // would count it twice.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.page} testID={`login-page-${role}`}>
      {body}
    </SafeAreaView>
  );
}

/** The page as a route of the stack. */
export function RoleLoginRoute({ route }: NativeStackScreenProps<RootStackParamList, 'RoleLogin'>) {
  // The role comes from the route's parameters. The page's effect runs once per mount, so another
  // role needs a newly opened route and not changed parameters.
  return <RoleLoginPage role={route.params.role} />;
}

/** The school's logo in a frosted square; the app icon until the brand names one. */
function StudentBrandMark({ size, logoUrl }: { size: number; logoUrl: string | undefined }) {
  // Remembers that the bundled icon could not be drawn. It never goes back to false, but a logo
  // address that arrives later still takes precedence.
  const [iconFailed, setIconFailed] = useState(false);
  // Serves two cases: a network logo that cannot be shown, and a bundled icon that failed. The
  // symbol takes 52 percent of the square, about 29 at size 56 and 25 at size 48.
  const fallback = (
    <View style={[styles.markFallback, { width: size, height: size }]}>
      <TevraIcon name="school_rounded" size={0.52 * size} color={TevraColors.white} />
    </View>
  );
  let content: ReactNode;
  // The address is undefined while the lookup runs, and an empty one counts as no logo. Both go on
  // to the app icon.
  if (logoUrl !== undefined && logoUrl !== '') {
    content = (
      <TevraNetworkImage
        url={logoUrl}
        width={size}
        height={size}
        fit="cover"
        fallback={fallback}
        testID="login-brand-logo"
      />
    );
  } else if (iconFailed) {
    content = fallback;
  } else {
    // A failure to draw the icon sets the flag, and the next render takes the branch with the
    // school symbol.
    content = (
      <Image
        source={appIcon}
        resizeMode="cover"
        style={{ width: size, height: size }}
        onError={() => setIconFailed(true)}
        testID="login-brand-app-icon"
      />
    );
  }
  // The corner radius grows with the size, 15.68 at 56 and 13.44 at 48. The style hides overflow,
  // which is what cuts the image to the rounded corners.
  return (
    <View style={[styles.mark, { width: size, height: size, borderRadius: 0.28 * size }]}>
      {content}
    </View>
  );
}

/**
 * White at the given opacity, from 0 to 1, as a CSS colour. It has to stand above the styles,
 * because StyleSheet.create calls it while the module loads.
 */
const white = (opacity: number) => argbToCss(withOpacity(TevraColors.white, opacity));

/**
 * Built once when the module loads, so it can hold only fixed values. What depends on the theme,
 * the insets or the mark's size is added inline where it is used, after the entry from here, so
 * that the inline value wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  fill: { flex: 1 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    gap: 10,
  },
  roleHeader: {
    boxShadow: boxShadowCss([
      { color: withOpacity(NAVY, 0.25), offsetX: 0, offsetY: 8, blur: 20, spread: 0 },
    ]),
  },
  backArrow: { marginLeft: -10, marginBottom: -4 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  brandTexts: { flex: 1, gap: 2 },
  narrowSchool: { color: argbToCss(TevraColors.white), fontSize: 19 },
  narrowProduct: { color: white(0.88), fontSize: 13 },
  welcome: { color: argbToCss(TevraColors.white), fontSize: 28, marginTop: 6 },
  narrowHint: { color: white(0.9), fontSize: 14, lineHeight: 20 },
  roleIcon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white(0.18),
    borderWidth: 1,
    borderColor: white(0.25),
  },
  roleProduct: { color: white(0.82), fontSize: 12 },
  roleTitle: { color: argbToCss(TevraColors.white), fontSize: 22 },
  roleHint: { color: white(0.88), fontSize: 13, lineHeight: 18 },
  scrollArea: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16, paddingTop: 18 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: argbToCss(TevraColors.white),
    borderRadius: 22,
  },
  narrowCard: { paddingBottom: 16 },
  cardInner: { padding: 16, gap: 14 },
  roleCard: { padding: 18, borderWidth: 1, borderColor: argbToCss(withOpacity(NAVY, 0.1)) },
  form: { alignSelf: 'stretch', gap: 12 },
  helper: { color: argbToCss(TevraColors.slate), fontSize: 12, marginTop: 4, marginHorizontal: 4 },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12 },
  studentButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  busyColumn: { alignItems: 'center', gap: 4, paddingVertical: 6 },
  busyCaption: { color: white(0.7), fontSize: 11 },
  goldButtonShadow: {
    borderRadius: 18,
    boxShadow: boxShadowCss([
      { color: withOpacity(TevraColors.gold, 0.35), offsetX: 0, offsetY: 6, blur: 18, spread: 0 },
    ]),
  },
  goldButton: {
    height: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goldLabel: { color: argbToCss(NAVY), fontSize: 16 },
  stepsCard: { padding: 12, gap: 6 },
  stepsHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  stepsTitle: { color: argbToCss(NAVY), fontSize: 14 },
  stepLine: { color: argbToCss(TevraColors.ink), fontSize: 13, lineHeight: 19 },
  stepNumber: { color: argbToCss(NAVY) },
  wideRow: { flex: 1, flexDirection: 'row' },
  brandPanel: { flex: 1, paddingHorizontal: 40, justifyContent: 'space-between' },
  brandPanelTop: { gap: 14 },
  wideSchool: { color: argbToCss(TevraColors.white), fontSize: 28 },
  wideHint: { color: argbToCss(0xffbfdbfe), fontSize: 15, lineHeight: 22 },
  wideFoot: { color: white(0.75), fontSize: 13 },
  widePane: { flex: 1 },
  widePaneContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  wideCard: {
    width: '100%',
    maxWidth: 440,
    padding: 24,
    gap: 14,
    backgroundColor: argbToCss(TevraColors.white),
    borderRadius: 24,
    borderWidth: 1,
    borderColor: argbToCss(TevraColors.mist),
  },
  wideTitle: { color: argbToCss(NAVY), fontSize: 22 },
  wideSubtitle: { color: argbToCss(0xff64748b), fontSize: 14, marginTop: -8 },
  mark: {
    overflow: 'hidden',
    backgroundColor: white(0.18),
    borderWidth: 1,
    borderColor: white(0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markFallback: { alignItems: 'center', justifyContent: 'center' },
});
