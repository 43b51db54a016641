/*
 * Shows the child's hall tickets as a list of tiles and opens one ticket on a page of its own. The
 * list page loads its data through the shared data page, which hands the map to the body. A tapped
 * tile pushes the detail route with nothing but the ticket id, and the detail page fetches the
 * ticket by that id. The route components take the parameters apart, so the pages can be rendered
 * without navigation props.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type JsonMap, jsonMapsAt } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraEmptyState } from '../../core/theme/branded_views';
import {
  type HallTicketDetailConfig,
  HallTicketDetailPage,
} from '../shared/hall_ticket_detail_page';
import { HallTicketTile } from '../shared/hall_ticket_tile';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { openParentPortalPath, parentPortalPush } from './parent_navigation';

/** The parent's ticket page: branded app bar, no banner, padding 16, the parent portal page. */
export const parentHallTicketDetailConfig: HallTicketDetailConfig = Object.freeze({
  loader: (client, ticketId) => client.parentHallTicket(ticketId),
  appBar: 'branded',
  theme: PortalDataTheme.parent,
  // This is a function because the config is built once, when the module loads, while the texts
  // depend on the language in use when the load fails.
  loadFailText: (strings: TevraStrings) => strings.parentHallTicketLoadFailed,
  openPrintView: (screen, strings, ticketId) =>
    openParentPortalPath(screen, `hall-ticket.php?id=${ticketId}`, strings.parentPrintHallTicket),
});

/**
 * Each tile is a component of its own because it calls hooks. Calling them inside the body's map
 * would make the number of hook calls vary with the list, which React forbids.
 */
function ParentHallTicketTile({ item }: { item: JsonMap }) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  return (
    <HallTicketTile
      testID="parent-hall-ticket"
      item={item}
      icon="confirmation_num_outlined"
      tapHint={strings.parentHallTicketTapHint}
      onOpen={(ticketId) => {
        // The page's result is not used here, and the catch keeps a failed opening from becoming
        // an unhandled rejection.
        parentPortalPush(screen, {
          name: 'ParentHallTicketDetail',
          params: { ticketId },
        }).catch(() => undefined);
      }}
    />
  );
}

export function ParentHallTicketsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  // A missing or malformed `items` gives an empty list and entries that are no maps are dropped,
  // so the check below covers those replies too.
  const items = jsonMapsAt(data, 'items');
  if (items.length === 0) {
    return (
      <TevraEmptyState
        testID="parent-hall-tickets-empty"
        message={strings.parentHallTicketsEmpty}
        icon="confirmation_num_outlined"
      />
    );
  }
  // Tiles are keyed by position, since an entry's id may be missing or unusable.
  return (
    <View testID="parent-hall-tickets-body" style={styles.stretch}>
      {items.map((item, index) => (
        <ParentHallTicketTile key={index} item={item} />
      ))}
    </View>
  );
}

/** The hall tickets the school has published for the selected child. */
export function ParentHallTicketsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionHallTickets}
      loader={(client) => client.parentHallTickets()}
      builder={(data) => <ParentHallTicketsBody data={data} />}
      cacheSection="hall_tickets"
      theme={PortalDataTheme.parent}
    />
  );
}

/** One of the child's hall tickets, fetched afresh at every opening. */
export function ParentHallTicketDetailPage({ ticketId }: { ticketId: number }) {
  return <HallTicketDetailPage ticketId={ticketId} config={parentHallTicketDetailConfig} />;
}

export function ParentHallTicketsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentHallTickets'>) {
  // The parameters are optional here: the parent menu opens this route without them. The detail
  // route always needs its ticket id, so it reads them directly.
  useSettleResultOnClose(route.params?.resultToken);
  return <ParentHallTicketsPage />;
}

export function ParentHallTicketDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentHallTicketDetail'>) {
  useSettleResultOnClose(route.params.resultToken);
  return <ParentHallTicketDetailPage ticketId={route.params.ticketId} />;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
