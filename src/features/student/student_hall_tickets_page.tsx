import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { isJsonMap, type JsonMap, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import {
  type HallTicketDetailConfig,
  HallTicketDetailPage,
} from '../shared/hall_ticket_detail_page';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme } from './portal_data_theme';
import { StudentDataPage } from './student_data_page';
import { openStudentPortalPath, studentPortalPush } from './student_navigation';
import { StudentProListTile, StudentSectionBlock } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

const TICKET_ACCENT = 0xff7c3aed;
const INTRO_COLOR = 0xff475569;

/**
 * The ticket number of a list item: the whole part of a JSON number when that is 1 or more,
 * else undefined (the tile cannot be opened). A text, even "12", never counts.
 */
export function hallTicketIdOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  return whole >= 1 && Number.isSafeInteger(whole) ? whole : undefined;
}

/** Class, section and year that are not blank, joined by " · "; empty when none is. */
export function hallTicketSubtitleParts(item: JsonMap): string {
  return ['class_name', 'section_name', 'academic_year']
    .map((key) => jsonTextOr(item[key], '').trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** The student's hall-ticket page: the student app bar, banner and wide layout. */
export const studentHallTicketDetailConfig: HallTicketDetailConfig = Object.freeze({
  loader: (client, ticketId) => client.studentHallTicket(ticketId),
  appBar: 'student',
  theme: PortalDataTheme.student,
  module: 'hallTickets',
  loadFailText: (strings: TevraStrings) => strings.studentHallTicketLoadFail,
  openPrintView: (screen, strings, ticketId) =>
    openStudentPortalPath(screen, strings, `hall-ticket.php?id=${ticketId}`),
});

function HallTicketTile({ item }: { item: JsonMap }) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const id = hallTicketIdOf(item['id']);
  const subtitle = hallTicketSubtitleParts(item);
  return (
    <StudentProListTile
      testID="hall-ticket-tile"
      icon="badge_outlined"
      title={jsonTextOr(item['exam_name'], strings.studentExamDefault)}
      subtitle={subtitle === '' ? strings.studentHallTicketTapView : subtitle}
      trailing={
        <TevraIcon
          testID="hall-ticket-chevron"
          name="chevron_right_rounded"
          size={24}
          color={TevraColors.slate}
        />
      }
      accent={TICKET_ACCENT}
      onTap={
        id === undefined
          ? undefined
          : () => {
              studentPortalPush(screen, {
                name: 'StudentHallTicketDetail',
                params: { ticketId: id },
              }).catch(() => undefined);
            }
      }
    />
  );
}

function HallTicketsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const listed = data['items'];
  const items = Array.isArray(listed) ? listed.filter(isJsonMap) : [];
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
              <HallTicketTile item={item} />
            </TevraAppear>
          ))}
        </StudentSectionBlock>
      )}
    </View>
  );
}

/** The hall tickets the school has published for the student. */
export function StudentHallTicketsPage() {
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
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentHallTicketsPage />;
}

export function StudentHallTicketDetailRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentHallTicketDetail'>) {
  useSettleResultOnClose(route.params.resultToken);
  return <StudentHallTicketDetailPage ticketId={route.params.ticketId} />;
}
