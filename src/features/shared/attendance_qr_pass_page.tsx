import { NavigationContext } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiResponse, jsonText, jsonTextOr, type JsonMap } from '../../core/api/api_response';
import { _networkErrorMessage, MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBackButton, TevraBrandedCard } from '../../core/theme/branded_views';
import { type Argb, argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { filledButtonProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentBrandedRefresh } from '../student/student_branded_refresh';
import { StudentModuleHeroBanner } from '../student/student_page_furniture';
import { studentText } from '../student/student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from '../student/student_visual_kit';
import { useSettleResultOnClose } from './page_result';
import type { ApiClientFactory } from './school_notices_list';

export type AttendanceQrAudience = 'student' | 'parent';

const VIOLET: Argb = 0xff5b21b6;
const GREY: Argb = TevraColors.greyText;
const WHITE = TevraColors.white;

/** The outer square of the drawn code, its quiet margin inside it. */
export const QR_OUTER_SIZE = 240;
export const QR_QUIET_MARGIN = 10;
export const DEFAULT_SCAN_COOLDOWN_SEC = 8;

export const QR_OFF_TEXT = 'QR attendance is off for your school.';
export const QR_NOT_READY_TEXT = 'QR pass not ready. Ask school office to open QR passes in ERP.';
export const QR_DEFAULT_INSTRUCTION = 'Hold steady at the gate tablet — QR tab.';

/** The pass as the page shows it. */
export type AttendanceQrPass = {
  payload: string;
  studentName: string;
  admissionNo: string;
  /** Undefined when the reply carried no message. */
  message: string | undefined;
  issuedAt: string;
  scanCooldownSec: number;
};

/** The outcome of one reply: the text of the error view, or a pass (with an error when not ready). */
export type AttendanceQrReading = { error?: string; pass?: AttendanceQrPass };

/** "scan_cooldown_sec": an integer as it is, else the integer its text holds, else 8. */
export function qrScanCooldown(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : DEFAULT_SCAN_COOLDOWN_SEC;
}

/** QR passes are off only for false, 0 or "0"; anything else, absence included, means on. */
export function qrPassesOff(enabled: unknown): boolean {
  return enabled === false || enabled === 0 || enabled === '0';
}

/** Reads the data object of a successful attendance-QR reply. */
export function readAttendanceQr(data: JsonMap): AttendanceQrReading {
  if (qrPassesOff(data.enabled)) {
    return { error: jsonTextOr(data.message, QR_OFF_TEXT) };
  }
  const pass: AttendanceQrPass = {
    payload: jsonText(data.qr_payload),
    studentName: jsonText(data.student_name),
    admissionNo: jsonText(data.admission_no),
    message: jsonTextOr(data.message, undefined),
    issuedAt: jsonText(data.qr_issued_at),
    scanCooldownSec: qrScanCooldown(data.scan_cooldown_sec),
  };
  return pass.payload === '' ? { error: QR_NOT_READY_TEXT, pass } : { pass };
}

type PageState = {
  loading: boolean;
  error: string | undefined;
  /** The last good pass; a failed load hides it behind the error view but keeps it. */
  pass: AttendanceQrPass | undefined;
};

const defaultClient: ApiClientFactory = (accessToken) => new MobileApiClient({ accessToken });

export type AttendanceQrPassPageProps = {
  audience: AttendanceQrAudience;
  /** The server client (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

/** The full-screen gate QR pass of a student, or of a parent's current child. */
export function AttendanceQrPassPage({
  audience,
  createClient = defaultClient,
}: AttendanceQrPassPageProps) {
  const [state, setState] = useState<PageState>({
    loading: true,
    error: undefined,
    pass: undefined,
  });
  // Fixed for the page's life, so a new function from the caller starts no new load.
  const [makeClient] = useState(() => createClient);
  const mountedRef = useRef(true);
  // Only the newest load may set the view: a slow reply must not replace a newer pass.
  const loadSeqRef = useRef(0);

  /** Fetches the pass for load number `seq` and shows it unless a newer load started. */
  const fetchPass = useCallback(
    async (seq: number) => {
      let result: ApiResponse;
      try {
        const client = makeClient(await SessionStore.token());
        result =
          audience === 'parent'
            ? await client.parentAttendanceQr()
            : await client.studentAttendanceQr();
      } catch (error) {
        // An unreadable token store must not leave the spinner up for good.
        result = ApiResponse.failure(_networkErrorMessage(error));
      }
      if (!mountedRef.current || seq !== loadSeqRef.current) return;
      if (!result.ok) {
        setState((s) => ({ ...s, loading: false, error: result.message }));
        return;
      }
      const reading = readAttendanceQr(result.data ?? {});
      setState((s) => ({
        loading: false,
        error: reading.error,
        pass: reading.pass ?? s.pass,
      }));
    },
    [audience, makeClient],
  );

  const load = useCallback(() => {
    const seq = ++loadSeqRef.current;
    setState((s) => ({ ...s, loading: true, error: undefined }));
    return fetchPass(seq);
  }, [fetchPass]);

  useEffect(() => {
    mountedRef.current = true;
    // The first state is already the loading one.
    void fetchPass(++loadSeqRef.current);
    return () => {
      mountedRef.current = false;
    };
  }, [fetchPass]);

  const title = audience === 'parent' ? 'Child gate QR pass' : 'Gate QR pass';
  const forStudent = audience === 'student';
  let body: ReactNode;
  if (state.loading) {
    body = (
      <View testID="qr-pass-loading" style={styles.centre}>
        <ActivityIndicator color={argbToCss(VIOLET)} />
      </View>
    );
  } else if (state.error !== undefined) {
    body = <QrErrorView error={state.error} forStudent={forStudent} onRetry={() => void load()} />;
  } else {
    body = <QrPassView pass={state.pass} forStudent={forStudent} onRefresh={load} />;
  }

  return (
    <View style={styles.page}>
      <QrAppBar title={title} onRefresh={() => void load()} />
      {body}
    </View>
  );
}

/** The route of the pass on the root stack. */
export function AttendanceQrPassScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AttendanceQrPass'>) {
  useSettleResultOnClose(route.params.resultToken);
  return <AttendanceQrPassPage audience={route.params.audience} />;
}

function QrAppBar({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  const theme = useTevraTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View testID="qr-pass-app-bar" style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.toolbar}>
        {canGoBack ? (
          <TevraBackButton label="Back" color={WHITE} style={styles.toolbarButton} />
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            studentText(theme, 20, 700, WHITE),
            styles.toolbarTitle,
            !canGoBack && styles.titleInset,
          ]}
        >
          {title}
        </Text>
        <Pressable
          testID="qr-pass-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={8}
          onPress={onRefresh}
          style={styles.toolbarButton}
        >
          <TevraIcon name="refresh_rounded" size={24} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

function QrPassView({
  pass,
  forStudent,
  onRefresh,
}: {
  pass: AttendanceQrPass | undefined;
  forStudent: boolean;
  onRefresh: () => Promise<void>;
}) {
  const theme = useTevraTheme();
  const grey = (size: number, weight: 400 | 800) => studentText(theme, size, weight, GREY);
  return (
    <StudentBrandedRefresh onRefresh={onRefresh}>
      <ScrollView testID="qr-pass-view" contentContainerStyle={styles.list}>
        {forStudent ? (
          <>
            <StudentModuleHeroBanner
              module="gateQr"
              title="Gate QR pass"
              subtitle="Scan at school gate — fingerprint & QR attendance"
              compact
            />
            <StudentImageContentRow
              module="gateQr"
              title="Smart gate check-in"
              body={
                <Text style={[grey(13, 400), styles.rowBody]}>
                  Hold your phone steady at the gate tablet. Parents get notified when you arrive.
                </Text>
              }
            />
          </>
        ) : null}
        <TevraBrandedCard>
          <View testID="qr-pass-card" style={styles.card}>
            {pass && pass.studentName !== '' ? (
              <Text style={[studentText(theme, 20, 900, TevraColors.ink), styles.centreText]}>
                {pass.studentName}
              </Text>
            ) : null}
            {pass && pass.admissionNo !== '' ? (
              <Text style={[grey(14, 400), styles.centreText]}>{pass.admissionNo}</Text>
            ) : null}
            <Text style={[grey(12, 800), styles.method]}>Method 3 · Gate QR</Text>
            {pass && pass.payload !== '' ? (
              <View style={styles.qrBox}>
                <QrImage payload={pass.payload} />
              </View>
            ) : null}
            <View style={styles.instruction}>
              <Text style={[studentText(theme, 13, 700, VIOLET), styles.centreText]}>
                {pass?.message ?? QR_DEFAULT_INSTRUCTION}
              </Text>
            </View>
            {pass && pass.issuedAt !== '' ? (
              <Text style={[grey(11, 400), styles.centreText, styles.issued]}>
                {`Pass issued: ${pass.issuedAt} · min ${pass.scanCooldownSec}s between scans`}
              </Text>
            ) : null}
          </View>
        </TevraBrandedCard>
      </ScrollView>
    </StudentBrandedRefresh>
  );
}

/**
 * The pass text as a QR code (level M, smallest version that holds it) filling a white
 * 240-pixel square with its quiet margin inside. The library scales its own quiet zone into
 * `size`, so the margin is the box's padding and the code is drawn at the inner size.
 */
function QrImage({ payload }: { payload: string }) {
  return (
    <View
      testID="qr-image"
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
      style={styles.qrSquare}
    >
      <QRCode
        testID="qr-code-svg"
        value={payload}
        size={QR_OUTER_SIZE - 2 * QR_QUIET_MARGIN}
        quietZone={0}
        ecl="M"
        color="black"
        backgroundColor="white"
        // A text too long for any version leaves the square blank instead of failing the page.
        onError={() => undefined}
      />
    </View>
  );
}

function QrErrorView({
  error,
  forStudent,
  onRetry,
}: {
  error: string;
  forStudent: boolean;
  onRetry: () => void;
}) {
  const theme = useTevraTheme();
  return (
    <ScrollView testID="qr-error-view" contentContainerStyle={styles.list}>
      {forStudent ? <StudentModuleHeroBanner module="gateQr" title="Gate QR pass" compact /> : null}
      <StudentEduEmptyState module="gateQr" message={error} />
      <View style={styles.gap16} />
      <Button
        testID="qr-try-again"
        mode="contained"
        icon={({ size, color }) => <TevraIcon name="refresh_rounded" size={size} color={color} />}
        onPress={onRetry}
        {...filledButtonProps(theme)}
      >
        Try again
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: argbToCss(VIOLET) },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  toolbarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: { flex: 1 },
  titleInset: { marginLeft: 12 },
  list: { padding: 20 },
  rowBody: { lineHeight: Math.round(13 * 1.45) },
  card: { padding: 20, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  method: { marginTop: 8, letterSpacing: 0.5, textAlign: 'center' },
  qrBox: {
    marginTop: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: argbToCss(TevraColors.mint),
    backgroundColor: argbToCss(WHITE),
  },
  qrSquare: {
    width: QR_OUTER_SIZE,
    height: QR_OUTER_SIZE,
    padding: QR_QUIET_MARGIN,
    backgroundColor: argbToCss(WHITE),
  },
  instruction: {
    marginTop: 16,
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToCss(0xffddd6fe),
    backgroundColor: argbToCss(0xfff5f3ff),
  },
  issued: { marginTop: 8 },
  gap16: { height: 16 },
});
