/*
 * Turns the loosely typed gate data of a dashboard reply into a banner for today's scans, a card
 * for the QR pass and a set of coloured chips for one day. Small pure readers first reduce unknown
 * JSON to text, counts, punches and a switch, so the components decide what to draw by testing for
 * an empty string, zero or an empty list. Nothing here fetches or keeps state: data comes in as
 * props and taps go out through the caller's onTap. Both cards build their look from one colour,
 * thinned to different opacities for border, gradient and icon box.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  isJsonMap,
  type JsonMap,
  jsonMapList,
  jsonText,
  jsonTextOr,
} from '../../core/api/api_response';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  LEFT,
  RIGHT,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { studentText } from '../student/student_ui_polish';

/**
 * These stay packed numbers because withOpacity, the icons and the gradient take them in that
 * form; a plain style entry needs argbToCss first.
 */
export const GATE_GREEN: Argb = 0xff16a34a;
export const GATE_RED: Argb = 0xffdc2626;
export const GATE_BLUE: Argb = 0xff2563eb;
export const GATE_VIOLET: Argb = 0xff6d28d9;
const INK = TevraColors.ink;
const SLATE = TevraColors.slate;
const WHITE = TevraColors.white;

/** One gate scan of a day: its kind ("label") and clock time, as the server sends them. */
export type GatePunch = { label: string; time: string };

/** Absent or null keys read as empty; other values as their text form. */
function textOf(value: unknown): string {
  return jsonText(value);
}

/** The punches of a "punch_history" value; anything that is not a list of objects gives none. */
export function gatePunchesOf(value: unknown): GatePunch[] {
  // A missing label becomes "Scan", but a missing time stays an empty string, and
  // gatePunchChipText relies on that to leave out the dot.
  return jsonMapList(value).map((entry) => ({
    label: jsonTextOr(entry.label, 'Scan'),
    time: textOf(entry.time),
  }));
}

/** Today's scan count: a number truncated, a number sent as text read likewise, else 0. */
export function gatePunchCount(value: unknown): number {
  // Blank text is sent to NaN explicitly, and so is any other kind, such as true or null, instead
  // of letting Number() coerce it.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // 3.9 gives 3 and "4.7" gives 4; "abc" and "Infinity" are not finite and give 0. A negative
  // count passes through, and the banner then hides its pill because it tests for more than 0.
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Check-ins are green, check-outs red, every other scan blue; only the label decides. */
export function gatePunchChipColor(label: string): Argb {
  // Lower-casing lets "Check-In" match, but the hyphen is required: "Check in" ends up blue. A
  // label holding both words is green, since check-in is tested first.
  const lower = label.toLowerCase();
  if (lower.includes('check-in')) return GATE_GREEN;
  if (lower.includes('check-out')) return GATE_RED;
  return GATE_BLUE;
}

/** The chip text: the label, with the time after a dot when there is one. */
export function gatePunchChipText(punch: GatePunch): string {
  return punch.time === '' ? punch.label : `${punch.label} · ${punch.time}`;
}

/** Whether the dashboard's "gate_qr_pass" switches the QR card on (true, 1 or "1" only). */
export function gateQrPassEnabled(gateQrPass: JsonMap | null | undefined): boolean {
  // The comparisons are strict, so the text "true" or the number 2 leaves the pass off. A null or
  // undefined object gives undefined here and therefore false.
  const enabled = gateQrPass?.enabled;
  return enabled === true || enabled === 1 || enabled === '1';
}

/**
 * android_ripple is an Android-only effect, so other platforms get undefined and no press tint.
 */
const ripple = (color: Argb) =>
  Platform.OS === 'android' ? { color: argbToCss(withOpacity(color, 0.12)) } : undefined;

/**
 * The box is a 15% tint of the icon's own colour, so a caller passes one colour and both stay
 * matched.
 */
function IconBox({ icon, size, color }: { icon: TevraIconName; size: number; color: Argb }) {
  return (
    <View style={[styles.iconBox, { backgroundColor: argbToCss(withOpacity(color, 0.15)) }]}>
      <TevraIcon name={icon} size={size} color={color} />
    </View>
  );
}

function Pill({
  text,
  color,
  size,
  weight,
}: {
  text: string;
  color: Argb;
  size: number;
  weight: 700 | 800;
}) {
  const theme = useTevraTheme();
  return (
    <View style={[styles.pill, { backgroundColor: argbToCss(withOpacity(color, 0.12)) }]}>
      <Text style={studentText(theme, size, weight, color)}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Today's gate banner

export type GateTodayBannerProps = {
  /** The dashboard's "gate_today" object. */
  gateToday: JsonMap;
  onTap: () => void;
  title: string;
  /** Theme of the card; navy when not given. */
  color?: Argb;
  testID?: string;
};

/** Today's gate punches in brief; a tap opens the attendance page. */
export function GateTodayBanner({ gateToday, onTap, title, color, testID }: GateTodayBannerProps) {
  const theme = useTevraTheme();
  // This one colour drives the border, gradient, icon box, scan pill and the "more" line; the
  // check-in and check-out lines keep their fixed green and red.
  const c = color ?? TevraColors.navy;
  const checkIn = textOf(gateToday.check_in_label);
  const checkOut = textOf(gateToday.check_out_label);
  const presence = textOf(gateToday.presence_label);
  // The pill's number comes from punch_count, while the lines below come from punch_history. The
  // two are read separately, so a count can show with no lines, and the reverse.
  const count = gatePunchCount(gateToday.punch_count);
  const punches = gatePunchesOf(gateToday.punch_history);
  // The map check must come before reading display, because a null duration would throw on the
  // property access.
  const onSite = isJsonMap(gateToday.on_site_duration)
    ? textOf(gateToday.on_site_duration.display)
    : '';
  const slate = (size: number) => studentText(theme, size, 400, SLATE);

  // The gradient is the first child and fills the card absolutely, so the row is painted over it.
  // The presence text stands in only when there is no check-in label. At most three punches are
  // listed: with five, three lines appear and then "+ 2 more". Punches have no id, so the index
  // serves as key.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={ripple(c)}
      style={[styles.card, { borderColor: argbToCss(withOpacity(c, 0.25)) }]}
    >
      <TevraGradientBox
        gradient={{ colors: [withOpacity(c, 0.08), WHITE], start: LEFT, end: RIGHT }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.row}>
        <IconBox icon="face_rounded" size={24} color={c} />
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={[studentText(theme, 14, 800, INK), styles.shrink]}>{title}</Text>
            {count > 0 ? <Pill text={`${count} scans`} color={c} size={10} weight={700} /> : null}
          </View>
          {checkIn !== '' ? (
            <GateLine icon="login_rounded" text={checkIn} color={GATE_GREEN} />
          ) : null}
          {checkOut !== '' ? (
            <GateLine icon="logout_rounded" text={checkOut} color={GATE_RED} />
          ) : null}
          {checkIn === '' && presence !== '' ? (
            <Text style={[slate(12), styles.lineGap]}>{presence}</Text>
          ) : null}
          {onSite !== '' ? <Text style={[slate(11), styles.lineGap]}>{onSite}</Text> : null}
          {punches.slice(0, 3).map((punch, i) => (
            <Text key={i} style={[slate(10), styles.punchLine]}>
              {`· ${punch.label} ${punch.time}`}
            </Text>
          ))}
          {punches.length > 3 ? (
            <Text style={[studentText(theme, 10, 600, c), styles.punchLine]}>
              {`+ ${punches.length - 3} more — tap for full history`}
            </Text>
          ) : null}
        </View>
        <TevraIcon name="chevron_right_rounded" size={24} color={withOpacity(c, 0.6)} />
      </View>
    </Pressable>
  );
}

/**
 * The text may shrink beside its icon, so a long label wraps inside the banner's column instead of
 * pushing past its edge.
 */
function GateLine({ icon, text, color }: { icon: TevraIconName; text: string; color: Argb }) {
  const theme = useTevraTheme();
  return (
    <View style={[styles.gateLine, styles.lineGap]}>
      <TevraIcon name={icon} size={14} color={color} />
      <Text style={[studentText(theme, 12, 600, color), styles.shrink]}>{text}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// QR pass card

export type GateQrPassQuickCardProps = {
  /** The dashboard's "gate_qr_pass" object. */
  gateQrPass: JsonMap;
  onTap: () => void;
  /** The viewer is a parent (changes the default title). */
  forParent: boolean;
  testID?: string;
};

/** Offers the gate QR pass when the school has it switched on; otherwise draws nothing. */
export function GateQrPassQuickCard({
  gateQrPass,
  onTap,
  forParent,
  testID,
}: GateQrPassQuickCardProps) {
  const theme = useTevraTheme();
  // This return has to stay below the hook call: the pass can be switched on or off between
  // renders, and React needs the same hooks to run each time.
  if (!gateQrPassEnabled(gateQrPass)) return null;
  // A title sent by the server wins over both defaults, so forParent matters only when the reply
  // brings none.
  const title = jsonTextOr(gateQrPass.title, forParent ? 'Child gate QR pass' : 'Gate QR pass');
  const hint = jsonTextOr(gateQrPass.hint, 'Show QR at school gate scanner');

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={ripple(GATE_VIOLET)}
      style={[styles.card, { borderColor: argbToCss(withOpacity(GATE_VIOLET, 0.35)) }]}
    >
      <TevraGradientBox
        gradient={{
          colors: [withOpacity(GATE_VIOLET, 0.12), WHITE],
          start: TOP_LEFT,
          end: BOTTOM_RIGHT,
        }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.row, styles.centred]}>
        <IconBox icon="qr_code_2_rounded" size={28} color={GATE_VIOLET} />
        <View style={styles.column}>
          <View style={styles.start}>
            <Pill text="Method 3 · QR card" color={GATE_VIOLET} size={10} weight={800} />
          </View>
          <Text style={[studentText(theme, 15, 800, INK), styles.qrTitle]}>{title}</Text>
          <Text style={[studentText(theme, 12, 400, SLATE), styles.lineGap]}>{hint}</Text>
        </View>
        <TevraIcon name="chevron_right_rounded" size={24} color={withOpacity(GATE_VIOLET, 0.6)} />
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Punch chips

export type GatePunchHistoryChipsProps = {
  /** A day's "punch_history" list. */
  punchHistory: unknown;
  testID?: string;
};

/** One coloured chip per gate scan of a day, wrapped over rows. */
export function GatePunchHistoryChips({ punchHistory, testID }: GatePunchHistoryChipsProps) {
  const theme = useTevraTheme();
  const punches = gatePunchesOf(punchHistory);
  // Returning null rather than an empty View also avoids the 8-point top margin of the chip
  // container on a day without scans.
  if (punches.length === 0) return null;
  return (
    <View testID={testID} style={styles.chips}>
      {punches.map((punch, i) => {
        const color = gatePunchChipColor(punch.label);
        // Only the colours depend on the punch; the border width, radius and padding come from
        // styles.chip, which is placed before this in the style array.
        const chip: ViewStyle = {
          backgroundColor: argbToCss(withOpacity(color, 0.12)),
          borderColor: argbToCss(withOpacity(color, 0.35)),
        };
        // Two scans may share label and time, so the position is the key that stays unique within
        // the list.
        return (
          <View key={i} style={[styles.chip, chip]}>
            <Text style={studentText(theme, 11, 600, color)}>{gatePunchChipText(punch)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * On card, overflow hidden clips the absolute gradient to the rounded corners. On column, flex 1
 * with minWidth 0 lets long text narrow to the space between icon and chevron. The start style is
 * a row so that the QR card's pill keeps its own width instead of stretching across the column.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: argbToCss(WHITE),
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, gap: 12 },
  centred: { alignItems: 'center' },
  column: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  start: { flexDirection: 'row' },
  iconBox: { borderRadius: 12, padding: 10 },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  gateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineGap: { marginTop: 4 },
  punchLine: { marginTop: 2 },
  qrTitle: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 4 },
});
