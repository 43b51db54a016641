import React, {
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type ApiResponse, jsonText } from '../../core/api/api_response';
import { MobileApiClient, SERVER_UNREACHABLE_MESSAGE } from '../../core/api/mobile_api_client';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { DevicePushRegistry } from '../../core/push/device_push_registry';
import { argbToCss } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { fontOf } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import {
  type ParentChildPicker,
  parentChildrenFrom,
  showParentOtpChildPicker,
  useParentOtpChildPicker,
} from '../parent/parent_otp_child_picker';
import { completeLoginFromApi, type LoginPageHost } from './login_completion';
import { parentOtpFieldRules } from './login_field_rules';
import { LoginTextField, type LoginTextFieldHandle } from './login_text_field';

export const PARENT_MOBILE_REQUIRED_MESSAGE = 'Enter guardian mobile number first.';
export const PARENT_OTP_SENT_MESSAGE = 'OTP sent.';
export const PARENT_OTP_SEND_FAILED_MESSAGE = 'Could not send OTP.';
export const PARENT_OTP_NETWORK_MESSAGE = 'Network error. Try again.';
export const PARENT_OTP_UNREACHABLE_MESSAGE =
  'Could not reach server. Check connection and try again.';
export { PARENT_OTP_MAX_LENGTH } from './login_field_rules';

/** What the sign-in page lends the parent flows: its fields, its busy flag and its error box. */
export type ParentSignInHost = {
  /** The identifier field's text as typed. */
  identifier: string;
  /** The password field's text as typed. */
  password: string;
  setBusy(busy: boolean): void;
  setError(error: string | undefined): void;
  /** The page's completion host: `isShown` and `settle` are used here too. */
  page: LoginPageHost;
};

/** The services of the parent flows; replaced in tests. */
export type ParentSignInDeps = {
  /** A new client without an access token. */
  client(): MobileApiClient;
  resolvePushToken(): Promise<string | undefined>;
  complete(response: ApiResponse, strings: TevraStrings, page: LoginPageHost): Promise<void>;
  /**
   * Whether the server's "dev_hint" (the one-time code itself) may be shown; only development
   * builds show it.
   */
  showDevHint: boolean;
};

export const defaultParentSignInDeps: ParentSignInDeps = {
  client: () => new MobileApiClient(),
  resolvePushToken: () => DevicePushRegistry.resolveToken(),
  complete: (response, strings, page) => completeLoginFromApi(response, 'parent', strings, page),
  showDevHint: __DEV__,
};

/** The info line after a sent code: the reply's message, with the code itself only in development. */
export function parentOtpSentInfo(reply: ApiResponse, showDevHint: boolean): string {
  const hint = reply.data?.['dev_hint'];
  if (showDevHint && hint !== undefined && hint !== null) {
    return `${reply.message} (dev: ${jsonText(hint)})`;
  }
  return reply.message !== '' ? reply.message : PARENT_OTP_SENT_MESSAGE;
}

export type ParentSignIn = {
  /** Sign in with a one-time code (true, the start) or with the password. */
  otpMode: boolean;
  otp: string;
  setOtp(text: string): void;
  /** The confirmation of a sent code. */
  info: string | undefined;
  toggleMode(): void;
  /** "Send OTP on WhatsApp". */
  sendOtp(): Promise<void>;
  /** The sign-in button for the parent, in either mode. */
  submit(): Promise<void>;
  /** The child picker's sheet while it is open; rendered by `ParentSignInFields`. */
  sheet: ReactElement | null;
};

type Chosen = { dismissed: true } | { dismissed: false; childId: number | undefined };

async function chooseChild(
  picker: ParentChildPicker,
  children: Parameters<typeof showParentOtpChildPicker>[1],
): Promise<Chosen> {
  const childId = await showParentOtpChildPicker(picker, children);
  // With two or more children only the sheet's dismissal gives none: those without an id
  // cannot be tapped.
  if (children.length >= 2 && childId === undefined) return { dismissed: true };
  return { dismissed: false, childId };
}

/**
 * The parent's two sign-in flows for the sign-in page: by a one-time code sent on WhatsApp, or
 * by password; both ask which children belong to the guardian and let the parent pick one.
 */
export function useParentSignIn(
  host: ParentSignInHost,
  deps: ParentSignInDeps = defaultParentSignInDeps,
): ParentSignIn {
  const strings = useTevraStrings();
  const [otpMode, setOtpMode] = useState(true);
  const [otp, setOtp] = useState('');
  const [info, setInfo] = useState<string | undefined>(undefined);
  const { picker, sheet } = useParentOtpChildPicker();

  // The flows read the page's latest texts when they run, not those of the render that
  // created them.
  const latest = useRef({ host, deps, strings, otp });
  useEffect(() => {
    latest.current = { host, deps, strings, otp };
  });

  const toggleMode = useCallback(() => {
    setOtpMode((mode) => !mode);
    latest.current.host.setError(undefined);
    setInfo(undefined);
  }, []);

  const sendOtp = useCallback(async () => {
    const { host: page, deps: services } = latest.current;
    const mobile = page.identifier.trim();
    if (mobile === '') {
      page.setError(PARENT_MOBILE_REQUIRED_MESSAGE);
      return;
    }
    page.setBusy(true);
    page.setError(undefined);
    setInfo(undefined);
    try {
      const reply = await services.client().parentOtpSend(mobile);
      if (!page.page.isShown()) return;
      if (reply.ok) {
        setInfo(parentOtpSentInfo(reply, services.showDevHint));
      } else {
        page.setError(reply.message !== '' ? reply.message : PARENT_OTP_SEND_FAILED_MESSAGE);
      }
    } catch {
      if (page.page.isShown()) page.setError(PARENT_OTP_NETWORK_MESSAGE);
    }
    if (page.page.isShown()) page.setBusy(false);
  }, []);

  const submitOtp = useCallback(async () => {
    const { host: page, deps: services, strings: attemptStrings, otp: code } = latest.current;
    page.setBusy(true);
    page.setError(undefined);
    let response: ApiResponse;
    try {
      const pushToken = await services.resolvePushToken();
      const mobile = page.identifier.trim();
      const trimmedCode = code.trim();
      const resolved = await services.client().parentOtpResolve(mobile, trimmedCode);
      let childId: number | undefined;
      if (resolved.ok) {
        if (!page.page.isShown()) return;
        const chosen = await chooseChild(picker, parentChildrenFrom(resolved.data));
        if (chosen.dismissed) {
          if (page.page.isShown()) page.setBusy(false);
          return;
        }
        childId = chosen.childId;
      }
      // A refused resolve goes on to the sign-in without a child; its reply decides.
      response = await services.client().parentOtpLogin({
        childId,
        mobile,
        otp: trimmedCode,
        pushToken,
      });
    } catch {
      if (page.page.isShown()) page.page.settle(PARENT_OTP_UNREACHABLE_MESSAGE);
      return;
    }
    await services.complete(response, attemptStrings, page.page);
  }, [picker]);

  const submitPassword = useCallback(async () => {
    const { host: page, deps: services, strings: attemptStrings } = latest.current;
    page.setBusy(true);
    page.setError(undefined);
    const password = page.password.trim();
    let response: ApiResponse;
    try {
      const pushToken = await services.resolvePushToken();
      const identifier = page.identifier.trim();
      const client = services.client();
      const resolved = await client.parentPasswordResolve(identifier, password);
      if (!resolved.ok) {
        if (page.page.isShown()) {
          page.page.settle(
            resolved.message !== '' ? resolved.message : attemptStrings.errorGeneric,
          );
        }
        return;
      }
      let childId: number | undefined;
      if (resolved.data !== undefined) {
        if (!page.page.isShown()) return;
        const chosen = await chooseChild(picker, parentChildrenFrom(resolved.data));
        if (chosen.dismissed) {
          if (page.page.isShown()) page.setBusy(false);
          return;
        }
        childId = chosen.childId;
      }
      response = await client.login({ role: 'parent', identifier, password, childId, pushToken });
    } catch {
      if (page.page.isShown()) page.page.settle(SERVER_UNREACHABLE_MESSAGE);
      return;
    }
    await services.complete(response, attemptStrings, page.page);
  }, [picker]);

  const submit = useCallback(
    () => (otpMode ? submitOtp() : submitPassword()),
    [otpMode, submitOtp, submitPassword],
  );

  return { otpMode, otp, setOtp, info, toggleMode, sendOtp, submit, sheet };
}

/**
 * The parent's part of the sign-in form, placed below the identifier field: the mode toggle and,
 * in OTP mode, the code field, "Send OTP on WhatsApp" and the info line. The page shows its
 * password field itself in password mode.
 */
export function ParentSignInFields({
  signIn,
  busy,
  otpRef,
  onOtpDone,
}: {
  signIn: ParentSignIn;
  busy: boolean;
  otpRef?: RefObject<LoginTextFieldHandle | null>;
  /** The keyboard's "done" (Enter on web) in the code field. */
  onOtpDone: () => void;
}) {
  const theme = useTevraTheme();
  return (
    <View style={styles.column} testID="parent-sign-in">
      <Button
        mode="text"
        disabled={busy}
        onPress={signIn.toggleMode}
        style={styles.toggle}
        testID="parent-mode-toggle"
      >
        {signIn.otpMode ? 'Use password instead' : 'Use OTP instead of password'}
      </Button>
      {signIn.otpMode ? (
        <>
          <LoginTextField
            inputRef={otpRef}
            rules={parentOtpFieldRules}
            value={signIn.otp}
            onChangeText={signIn.setOtp}
            action="done"
            onAction={onOtpDone}
            textContentType="oneTimeCode"
            testID="parent-otp"
          />
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => {
              signIn.sendOtp().catch(() => undefined);
            }}
            icon={({ size, color }) => <TevraIcon name="send_rounded" size={size} color={color} />}
            testID="parent-send-otp"
          >
            Send OTP on WhatsApp
          </Button>
          {signIn.info !== undefined ? (
            <Text style={[fontOf(theme, 400), styles.info]} testID="parent-otp-info">
              {signIn.info}
            </Text>
          ) : null}
        </>
      ) : null}
      {signIn.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  toggle: { alignSelf: 'flex-start' },
  info: { color: argbToCss(0xff5f6f65), fontSize: 13 },
});
