/*
 * Turns the accountant's fees reply into a list of tiles, or an empty state when no row comes out.
 * The page hands a loader and a body builder to StudentDataPage; the builder derives the rows from
 * the reply and draws one tile for each. Row mapping is kept free of React, so it can be checked
 * without rendering.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap, jsonText } from '../../core/api/api_response';
import type { ResultParams } from '../../core/navigation/routes';
import { TevraEmptyState } from '../../core/theme/branded_views';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';

const ACCENT = 0xff047857;

/** The snapshot's fixed English texts. */
export const AccountsFeesText = Object.freeze({
  title: 'Fees overview',
  empty: 'No fee summary yet. Open Collect fees from the home menu.',
  itemFallback: 'Fee',
});

export type AccountsFeeRow = { title: string; subtitle: string; amount: string };

/**
 * The order of keys is their priority, and only undefined and null count as absent. An empty label
 * is therefore present and stops the search: { label: '', title: 'Lab fee' } never gets to its
 * title.
 */
function firstPresent(item: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = item[key];
    if (value !== undefined && value !== null) return jsonText(value);
  }
  return fallback;
}

/**
 * The rows of a fees reply: one per element of "items" (a null element counts as an empty
 * one; other non-objects are left out); none when "items" is no list.
 */
export function accountsFeeRows(data: JsonMap): AccountsFeeRow[] {
  const items = data['items'];
  if (!Array.isArray(items)) return [];
  // Null has to survive the filter and become {} before the last step, which indexes into the
  // item. For example, [{ label: 'A' }, 'x', null] gives two rows, titled 'A' and 'Fee'.
  return items
    .filter((item): item is JsonMap | null => item === null || isJsonMap(item))
    .map((item) => item ?? {})
    .map((item) => ({
      title: firstPresent(item, ['label', 'title'], AccountsFeesText.itemFallback),
      subtitle: firstPresent(item, ['detail', 'class_name'], ''),
      amount: firstPresent(item, ['amount', 'due'], ''),
    }));
}

/**
 * A component of its own because it calls the theme hook; accountsFeesBody is a plain builder
 * function that calls no hooks.
 */
function Amount({ text }: { text: string }) {
  const theme = useTevraTheme();
  return <Text style={studentText(theme, 14, 800, ACCENT)}>{text}</Text>;
}

export function accountsFeesBody(data: JsonMap): ReactNode {
  const rows = accountsFeeRows(data);
  // Testing the rows and not "items" lets a missing list, an empty one and one holding only texts
  // or numbers share the same empty state.
  if (rows.length === 0) {
    return (
      <TevraEmptyState
        testID="accounts-fees-empty"
        message={AccountsFeesText.empty}
        icon="account_balance_wallet_outlined"
      />
    );
  }
  // Rows carry no id, so their position serves as key and test id; two fees with the same title
  // don't clash.
  return (
    <View style={styles.list}>
      {rows.map((row, index) => (
        <StudentProListTile
          key={index}
          testID={`accounts-fee-${index}`}
          icon="receipt_long_outlined"
          title={row.title}
          subtitle={row.subtitle}
          trailing={<Amount text={row.amount} />}
          accent={ACCENT}
        />
      ))}
    </View>
  );
}

/** The accountant's fees snapshot; it hands nothing back. */
export function AccountsFeesOverviewPage({ route }: { route: { params?: ResultParams } }) {
  useSettleResultOnClose(route.params?.resultToken);
  return (
    <StudentDataPage
      title={AccountsFeesText.title}
      loader={(client) => client.accountantFees()}
      theme={PortalDataTheme.accounts}
      builder={accountsFeesBody}
    />
  );
}

const styles = StyleSheet.create({ list: { gap: 12 } });
