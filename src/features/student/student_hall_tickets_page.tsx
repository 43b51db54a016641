/*
 * Shows the signed-in student's hall tickets as a list and opens one of them in the shared detail
 * page. The list page loads and caches its section through StudentDataPage, whose builder hands
 * the data to the body, and the body draws either the empty state or one tile per ticket. A tapped
 * tile pushes the detail route with the ticket id, and that route renders the shared page with the
 * student config. Both route components also settle the result their opener may be waiting for
 * when they close.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { type JsonMap, jsonMapList } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { useTevraTheme } from '../../core/theme/theme_context';
import {
  type HallTicketDetailConfig,
  HallTicketDetailPage,
} from '../shared/hall_ticket_detail_page';
import { HallTicketTile } from '../shared/hall_ticket_tile';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme } from './portal_data_theme';
import { StudentDataPage } from './student_data_page';
import { openStudentPortalPath, studentPortalPush } from './student_navigation';
import { StudentSectionBlock } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

const INTRO_COLOR = 0xff475569;

/** The student's hall-ticket page: the student app bar, banner and wide layout. */
export const studentHallTicketDetailConfig: HallTicketDetailConfig = Object.freeze({
  // The shared page passes in the client and the id, so the config holds no session or ticket
  // state and one frozen object can serve any ticket.
  loader: (client, ticketId) => client.studentHallTicket(ticketId),
  appBar: 'student',
  theme: PortalDataTheme.student,
  module: 'hallTickets',
  // A function, because this object is built once at import while the strings depend on the
  // language in use when the text is shown.
  loadFailText: (strings: TevraStrings) => strings.studentHallTicketLoadFail,
  // For ticket 12 the path is "hall-ticket.php?id=12". The id is typed as a number, so it goes
  // into the query without encoding.
  openPrintView: (screen, strings, ticketId) =>
    openStudentPortalPath(screen, strings, `hall-ticket.php?id=${ticketId}`),
});

function StudentHallTicketTile({ item }: { item: JsonMap }) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  return (
    <HallTicketTile
      testID="hall-ticket"
      item={item}
      icon="badge_outlined"
      tapHint={strings.studentHallTicketTapView}
      onOpen={(ticketId) => {
        // Nothing here waits for the pushed page's result, so a rejected push is swallowed;
        // otherwise it would surface as an unhandled rejection.
        studentPortalPush(screen, {
          name: 'StudentHallTicketDetail',
          params: { ticketId },
        }).catch(() => undefined);
      }}
    />
  );
}

/**
 * Items appear in the order sent. Their ids may be missing or unusable, so the index serves as the
 * React key, and it also staggers the entrance: delays of 60, 105 and 150 for the first three
 * tiles.
 */
function HallTicketsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const listed = data['items'];
  // A missing or null "items" gives an empty list here, so it leads to the same empty state as a
  // list without tickets.
  const items = jsonMapList(listed);
  return (
    <View style={{ alignItems: 'stretch' }}>
      <StudentImageContentRow
        module="hallTickets"
        title={strings.studentExamHallTickets}
        imageOnRight
        body={
          <Text style={[studentText(theme, 13, 400, INTRO_COLOR), { lineHeight: 13 * 1.45 }]}>
            {strings.studentHallTicketsHeroBody}
          </Text>
        }
      />
      <View style={{ height: 14 }} />
      {items.length === 0 ? (
        <StudentEduEmptyState module="hallTickets" message={strings.studentHallTicketsEmpty} />
      ) : (
        <StudentSectionBlock title={strings.studentHallTicketsYourExams}>
          {items.map((item, index) => (
            <TevraAppear
              key={index}
              testID={`hall-ticket-entrance-${index}`}
              delay={60 + 45 * index}
              offset={18}
            >
              <StudentHallTicketTile item={item} />
            </TevraAppear>
          ))}
        </StudentSectionBlock>
      )}
    </View>
  );
}

/** The hall tickets the school has published for the student. */
export function StudentHallTicketsPage() {
  // The home dashboard counts tickets from the same "hall_tickets" cache section, so a changed
  // section name or "items" shape has to be changed there too.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionHallTickets}
      loader={(client) => client.studentHallTickets()}
      builder={(data) => <HallTicketsBody data={data} />}
      cacheSection="hall_tickets"
      module="hallTickets"
      theme={PortalDataTheme.student}
    />
  );
}

/** One of the student's hall tickets. */
export function StudentHallTicketDetailPage({ ticketId }: { ticketId: number }) {
  return <HallTicketDetailPage ticketId={ticketId} config={studentHallTicketDetailConfig} />;
}

export function StudentHallTicketsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentHallTickets'>) {
  // The list can be opened without params, hence the optional access; the hook still runs on each
  // render, as React requires.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentHallTicketsPage />;
}

export function StudentHallTicketDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentHallTicketDetail'>) {
  // Unlike the list, this route cannot do without params, because the ticket id comes from them.
  useSettleResultOnClose(route.params.resultToken);
  return <StudentHallTicketDetailPage ticketId={route.params.ticketId} />;
}
