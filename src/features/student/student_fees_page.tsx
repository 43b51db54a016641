/*
 * Turns one fee record into the fees screen: balances, portal buttons, receipts, installments and
 * payment history. The route renders the page, the page gives a data page its loader and builder,
 * and the builder passes the record to the body. Small pure functions read the loose JSON fields,
 * so labels, colours, paths and the choice of receipts block can be worked out without rendering.
 * Amounts stay raw until the end, where one function makes the text as sent and another a number
 * for the colour. Buttons and receipt tiles leave through one helper that opens a portal path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  isJsonMap,
  type JsonMap,
  jsonMapList,
  jsonText,
  jsonTextOr,
} from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraStatusChip, type TevraStatusTone } from '../../core/theme/branded_views';
import { TevraAppear } from '../../core/theme/motion';
import type { Argb } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { filledButtonProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import { studentFormatDate } from './student_dates';
import { openStudentPortalPath } from './student_navigation';
import {
  StudentHeroStat,
  StudentMiniStat,
  StudentProListTile,
  StudentSectionBlock,
} from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

export const FEE_GREEN: Argb = 0xff16a34a;
export const FEE_RED: Argb = 0xffdc2626;
const INSTALLMENT_ACCENT: Argb = 0xffb45309;
const RECEIPT_ACCENT: Argb = 0xff0b7a48;
const INTRO_TEXT: Argb = 0xff475569;

/**
 * Guards the Number call, which on its own would turn "0x10" into 16. Signs, "1500.", ".5" and
 * "1e3" match; an empty text, "abc" and a grouped "1,500" don't, and so count as 0.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount as a number: numbers as they are, decimal texts read, anything else 0. */
export function feeAmountValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  // Trimming comes before the test because the pattern is anchored at both ends: " 1500.50 " is
  // read as 1500.5 and would otherwise count as 0.
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The colour of a due amount: red while something is due, green at 0 or below (an advance). */
export function feeDueColor(value: unknown): Argb {
  // The comparison is strict: 1500 is red, 0 and an advance of -200 are green. A value that can't
  // be read counts as 0 and is green too.
  return feeAmountValue(value) > 0 ? FEE_RED : FEE_GREEN;
}

/** "₹" and the amount as sent, unformatted; 0 when absent or null. */
export function feeAmountText(value: unknown): string {
  // Doesn't go through the numeric reading, so text and colour can differ: "1,500" is shown as
  // "₹1,500" but coloured as 0.
  return `₹${jsonTextOr(value, '0')}`;
}

/**
 * The due stays unknown because the body needs it raw twice, once for its text and once for its
 * colour.
 */
export type FeeTransport = { label: string; due: unknown };

/** The transport card, only when "has_route" is the boolean true. */
export function feeTransport(data: JsonMap, strings: TevraStrings): FeeTransport | undefined {
  const transport = data['transport'];
  // The map check must come first, since a missing transport or one sent as plain text has no
  // fields to read. The strict comparison also refuses 1 and the text "true", and the body then
  // draws no second card.
  if (!isJsonMap(transport) || transport['has_route'] !== true) return undefined;
  const route = jsonText(transport['route_name']);
  return {
    label: route !== '' ? strings.studentTransportRoute(route) : strings.studentTransportFeeDue,
    due: transport['due_balance'],
  };
}

export type FeeReceipt = {
  /** The whole-number "id"; 0 when it is absent or no number. */
  id: number;
  /**
   * Text despite its name: the receipt number as sent, or else the id, so a record with neither
   * reads "0".
   */
  number: string;
  /**
   * Used only when the id is at least 1; below that it is still filled in, but the tile has no tap
   * handler.
   */
  path: string;
  date: string;
  mode: string;
  amount: unknown;
};

/** A receipt as shown and opened: "view_path" wins over the path built from the id. */
export function feeReceipt(item: JsonMap): FeeReceipt {
  const raw = item['id'];
  // Fractions are cut off toward zero, so 57.9 gives 57. A text such as "57" isn't parsed and
  // gives 0, which also makes the receipt untappable. The fallback number and the built path use
  // this id, not the raw field.
  const id = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  return {
    id,
    number: jsonTextOr(item['receipt_no'], String(id)),
    path: jsonTextOr(item['view_path'], `fee-receipt.php?id=${id}`),
    date: jsonText(item['receipt_date']),
    mode: jsonText(item['payment_mode']),
    amount: item['net_amount'],
  };
}

/** What sits between the pay button and the installments. */
export type FeeReceiptsBlock = 'receipts' | 'button' | 'none';

/**
 * Receipts win over payments: payments alone give a button that leads to the statement. The same
 * list reader serves here and in the body, so a value that is no list counts as empty in both, and
 * the choice agrees with what is drawn.
 */
export function feeReceiptsBlock(data: JsonMap): FeeReceiptsBlock {
  if (jsonMapList(data['receipts']).length > 0) return 'receipts';
  if (jsonMapList(data['transactions']).length > 0) return 'button';
  return 'none';
}

/** Green only for "paid" in any letter case; every other status is still open. */
export function installmentTone(status: string): TevraStatusTone {
  // Compares the whole trimmed text, so " PAID " is a success while "unpaid", which merely
  // contains the word, stays a warning. The tone follows the status as sent, not its translated
  // label.
  return status.trim().toLowerCase() === 'paid' ? 'success' : 'warning';
}

/** "<date> · <mode>"; the separator stays when there is no mode. */
function dateAndMode(date: string, mode: string, strings: TevraStrings): string {
  return `${studentFormatDate(date, strings)} · ${mode}`;
}

/**
 * The column aligns its children to the start, so without the stretch style a block would shrink
 * to the width of its content.
 */
function Appear({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <TevraAppear delay={delay} offset={18} style={styles.stretch}>
      {children}
    </TevraAppear>
  );
}

/**
 * Receives the raw field, so a receipt or payment without an amount reads "₹0" instead of leaving
 * the slot blank.
 */
function AmountText({ value }: { value: unknown }) {
  const theme = useTevraTheme();
  return (
    <Text style={studentText(theme, 16, 900, theme.colors.primary)}>{feeAmountText(value)}</Text>
  );
}

/**
 * Fixes the module to "fees" for the openings from this screen. The promise is dropped, so the tap
 * handler returns at once and nothing here reacts when the portal page closes.
 */
function openFeesPortal(screen: RoleScreen, strings: TevraStrings, path: string, title: string) {
  void openStudentPortalPath(screen, strings, path, { title, module: 'fees' });
}

/** The fees centre's body: balances, portal buttons, receipts, installments and payments. */
export function StudentFeesBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const year = jsonText(data['academic_year']);
  const transport = feeTransport(data, strings);
  const payPath = jsonTextOr(data['pay_path'], 'fees.php');
  // Also the target of the receipts button, so a path sent in the record replaces the default for
  // both buttons.
  const statementPath = jsonTextOr(data['statement_path'], 'fee-statement.php');
  const receipts = jsonMapList(data['receipts']).map(feeReceipt);
  const plans = jsonMapList(data['plans']);
  const transactions = jsonMapList(data['transactions']);
  const receiptsBlock = feeReceiptsBlock(data);
  // These props bring their own style and label style. The pay button sets both again after
  // spreading them, and a later prop replaces an earlier one, so it must list the originals in its
  // arrays or lose the theme's look.
  const filled = filledButtonProps(theme);
  const buttonLabel = { marginVertical: 14 };

  // Delays grow from 0 to 110 ms down to the pay button; receipts and installments then add 45 ms
  // a tile, so the third waits 120 + 2 × 45 = 210 ms. The spacer above the transport card sits
  // inside its block, so both vanish together. The pay button is disabled just by the boolean
  // false; a missing flag, null or the text "false" leaves it enabled.
  return (
    <View testID="fees-body" style={styles.column}>
      <Appear delay={0}>
        <StudentImageContentRow
          module="fees"
          title={year !== '' ? strings.studentFeesYear(year) : strings.studentFeesCentre}
          body={
            <Text style={[studentText(theme, 13, 400, INTRO_TEXT), { lineHeight: 13 * 1.45 }]}>
              {strings.studentFeesBody}
            </Text>
          }
        />
      </Appear>
      <Appear delay={50}>
        <StudentHeroStat
          label={strings.studentSchoolFeeDue}
          value={feeAmountText(data['due_balance'])}
          icon="payments_rounded"
          color={feeDueColor(data['due_balance'])}
        />
      </Appear>
      {transport !== undefined ? (
        <Appear delay={70}>
          <View style={{ height: 14 }} />
          <StudentHeroStat
            label={transport.label}
            value={feeAmountText(transport.due)}
            icon="directions_bus_rounded"
            color={feeDueColor(transport.due)}
          />
        </Appear>
      ) : null}
      <View style={{ height: 14 }} />
      <Appear delay={90}>
        <View style={styles.miniRow}>
          <StudentMiniStat
            label={strings.studentTotalFee}
            value={feeAmountText(data['gross_due'])}
            color={theme.colors.primary}
          />
          <View style={{ width: 8 }} />
          <StudentMiniStat
            label={strings.studentPaid}
            value={feeAmountText(data['paid_total'])}
            color={FEE_GREEN}
          />
        </View>
      </Appear>
      <View style={{ height: 16 }} />
      <Appear delay={100}>
        <Button
          mode="outlined"
          testID="fees-statement"
          labelStyle={buttonLabel}
          icon={({ size, color }) => (
            <TevraIcon name="description_outlined" size={size} color={color} />
          )}
          onPress={() =>
            openFeesPortal(screen, strings, statementPath, strings.studentFeeStatement)
          }
        >
          {strings.studentViewFeeStatement}
        </Button>
      </Appear>
      <Appear delay={110}>
        <Button
          mode="contained"
          testID="fees-pay"
          {...filled}
          style={[filled.style, { marginTop: 8 }]}
          labelStyle={[filled.labelStyle, buttonLabel]}
          disabled={data['can_pay_online'] === false}
          icon={({ size, color }) => <TevraIcon name="payment_rounded" size={size} color={color} />}
          onPress={() => openFeesPortal(screen, strings, payPath, strings.actionFeesShort)}
        >
          {strings.studentPayFees}
        </Button>
      </Appear>
      {receiptsBlock === 'receipts' ? (
        <>
          <View style={{ height: 20 }} />
          <StudentSectionBlock title={strings.studentFeeReceipts}>
            {receipts.map((receipt, i) => {
              // Shared by the tile and the portal page it opens, so both carry the same heading.
              const title = strings.studentReceiptNo(receipt.number);
              return (
                <Appear key={i} delay={120 + 45 * i}>
                  <StudentProListTile
                    testID={`fee-receipt-${i}`}
                    icon="receipt_long_outlined"
                    accent={RECEIPT_ACCENT}
                    title={title}
                    subtitle={dateAndMode(receipt.date, receipt.mode, strings)}
                    trailing={<AmountText value={receipt.amount} />}
                    onTap={
                      receipt.id >= 1
                        ? () => openFeesPortal(screen, strings, receipt.path, title)
                        : undefined
                    }
                  />
                </Appear>
              );
            })}
          </StudentSectionBlock>
        </>
      ) : null}
      {receiptsBlock === 'button' ? (
        <>
          <View style={{ height: 10 }} />
          <Appear delay={120}>
            <Button
              mode="outlined"
              testID="fees-receipts"
              labelStyle={buttonLabel}
              icon={({ size, color }) => (
                <TevraIcon name="receipt_long_outlined" size={size} color={color} />
              )}
              onPress={() =>
                openFeesPortal(screen, strings, statementPath, strings.studentFeeReceipts)
              }
            >
              {strings.studentViewReceipts}
            </Button>
          </Appear>
        </>
      ) : null}
      <View style={{ height: 20 }} />
      <StudentSectionBlock title={strings.studentInstallments}>
        {plans.length === 0 ? (
          <StudentEduEmptyState module="fees" message={strings.studentInstallmentsEmpty} />
        ) : (
          plans.map((plan, i) => {
            // The default is set before both uses, so a plan without a status reads "Pending" and
            // gets the warning tone instead of an empty chip. An empty plan still gets a tile,
            // with "—" for number and date and "0" as its amount.
            const status = jsonTextOr(plan['status'], 'pending');
            return (
              <Appear key={i} delay={120 + 45 * i}>
                <StudentProListTile
                  testID={`fee-installment-${i}`}
                  icon="receipt_long_rounded"
                  accent={INSTALLMENT_ACCENT}
                  title={strings.studentInstallmentNo(jsonTextOr(plan['installment_no'], '—'))}
                  subtitle={strings.studentInstallmentDue(
                    studentFormatDate(jsonText(plan['due_date']), strings),
                    jsonTextOr(plan['gross_due'], '0'),
                  )}
                  trailing={
                    <TevraStatusChip
                      testID={`fee-installment-${i}-status`}
                      text={strings.studentStatusLabel(status)}
                      tone={installmentTone(status)}
                    />
                  }
                />
              </Appear>
            );
          })
        )}
      </StudentSectionBlock>
      <StudentSectionBlock title={strings.studentPaymentHistory}>
        {transactions.length === 0 ? (
          <StudentEduEmptyState module="fees" message={strings.studentPaymentHistoryEmpty} />
        ) : (
          transactions.map((payment, i) => (
            <Appear key={i} delay={80 + 45 * i}>
              <StudentProListTile
                testID={`fee-payment-${i}`}
                icon="account_balance_rounded"
                accent={FEE_GREEN}
                title={strings.studentStatusLabel(jsonText(payment['transaction_type']))}
                subtitle={dateAndMode(
                  jsonText(payment['transaction_date']),
                  jsonText(payment['payment_mode']),
                  strings,
                )}
                trailing={<AmountText value={payment['amount']} />}
              />
            </Appear>
          ))
        )}
      </StudentSectionBlock>
    </View>
  );
}

/** The student's fees centre; money changes only on the school portal's pages. */
export function StudentFeesPage() {
  // The data page supplies the client and hands the loaded record to the builder. The section name
  // is the key under which the record is stored, so renaming it would leave stored records unread.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionFees}
      loader={(client) => client.studentFees()}
      builder={(data) => <StudentFeesBody data={data} />}
      cacheSection="fees"
      module="fees"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page of the menu's "fees" entry. */
export function StudentFeesRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentFees'>) {
  // Runs here because the token is a route param; params can be undefined, hence the optional
  // access.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentFeesPage />;
}

/**
 * Start alignment leaves children of the column at their own width unless they stretch, as the
 * appearing blocks and the row of two totals do through their own styles.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  miniRow: { flexDirection: 'row', alignSelf: 'stretch' },
});
