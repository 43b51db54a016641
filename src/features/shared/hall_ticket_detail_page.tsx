import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { type ApiResponse, isJsonMap, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraBrandedAppBar } from '../../core/theme/branded_views';
import { argbToCss } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { portalDataLook, type PortalDataTheme } from '../student/portal_data_theme';
import { StudentDesktopContent, useStudentIsDesktop } from '../student/student_layout_scope';
import {
  StudentAppBar,
  StudentModuleHeroBanner,
  StudentPortalWebErrorBody,
  StudentPortalWebLoadingBody,
} from '../student/student_page_furniture';
import { HallTicketSlipCard } from './hall_ticket_slip_card';
import { type RoleScreen, useRoleScreen } from './role_navigation_guard';

/** What sets one role's hall-ticket page apart from another's. */
export type HallTicketDetailConfig = {
  /** Fetches one ticket. */
  loader: (client: MobileApiClient, ticketId: number) => Promise<ApiResponse>;
  appBar: 'student' | 'branded';
  /** The page colour. */
  theme: PortalDataTheme;
  /**
   * The student look: this module's banner over the loading, error and ticket views, and the
   * wide layout's padding and width. Absent: no banner, padding 16 everywhere.
   */
  module?: StudentEduModule;
  /** The text of a refusal without a message. */
  loadFailText: (strings: TevraStrings) => string;
  /** Opens the ticket's print view under the role's navigation guard; resolves when it closes. */
  openPrintView: (screen: RoleScreen, strings: TevraStrings, ticketId: number) => Promise<void>;
};

export type HallTicketDetailPageProps = {
  /** A whole number, at least 1. */
  ticketId: number;
  config: HallTicketDetailConfig;
};

type DetailState =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'shown'; ticket: JsonMap };

type TicketInputs = { ticketId: number; config: HallTicketDetailConfig; strings: TevraStrings };

/** The fetches of one opened ticket; nothing they find lands after the page closed. */
class TicketLoads {
  private shown = false;

  constructor(
    private inputs: TicketInputs,
    private readonly onChange: (state: DetailState) => void,
  ) {}

  setInputs(inputs: TicketInputs): void {
    this.inputs = inputs;
  }

  /** The page opens: its one fetch. */
  start(): void {
    this.shown = true;
    void this.fetch();
  }

  stop(): void {
    this.shown = false;
  }

  async fetch(): Promise<void> {
    const { ticketId, config, strings } = this.inputs;
    this.onChange({ kind: 'loading' });
    let next: DetailState;
    try {
      const token = await SessionStore.token();
      const reply = await config.loader(new MobileApiClient({ accessToken: token }), ticketId);
      if (!this.shown) return;
      next =
        reply.ok && isJsonMap(reply.data)
          ? { kind: 'shown', ticket: reply.data }
          : { kind: 'error', message: reply.message || config.loadFailText(strings) };
    } catch {
      next = { kind: 'error', message: strings.studentNetworkRetry };
    }
    if (this.shown) this.onChange(next);
  }
}

/**
 * One exam hall ticket, fetched afresh at every opening (never cached): the printed-style slip
 * and a print view in the school portal. "Try again" shows only on the error view, so no two
 * fetches overlap.
 */
export function HallTicketDetailPage({ ticketId, config }: HallTicketDetailPageProps) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const desktop = useStudentIsDesktop();
  const [state, setState] = useState<DetailState>({ kind: 'loading' });
  const inputs: TicketInputs = { ticketId, config, strings };
  const [loads] = useState(() => new TicketLoads(inputs, setState));
  useEffect(() => {
    loads.setInputs(inputs);
  });
  useEffect(() => {
    loads.start();
    return () => loads.stop();
  }, [loads]);

  const title = strings.parentHallTicketDetail;
  const { module } = config;
  const wide = desktop && module !== undefined;
  const padding: ViewStyle = wide
    ? { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 40 }
    : module !== undefined
      ? { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 }
      : { padding: 16 };

  let body: React.ReactNode;
  if (state.kind === 'loading') {
    body = <StudentPortalWebLoadingBody title={title} module={module} />;
  } else if (state.kind === 'shown') {
    const content = (
      <View style={styles.column}>
        {module !== undefined ? (
          <StudentModuleHeroBanner
            module={module}
            title={strings.studentHallTicketDetailHero}
            subtitle={strings.studentHallTicketDetailSub}
            compact
          />
        ) : null}
        <HallTicketSlipCard testID="hall-ticket-slip" ticket={state.ticket} />
        <View style={{ height: 16 }} />
        <Button
          mode="outlined"
          testID="hall-ticket-print"
          icon={({ size, color }) => <TevraIcon name="print_rounded" size={size} color={color} />}
          onPress={() => {
            config.openPrintView(screen, strings, ticketId).catch(() => undefined);
          }}
        >
          {strings.studentPrintView}
        </Button>
      </View>
    );
    body = (
      <ScrollView testID="hall-ticket-detail" contentContainerStyle={padding}>
        {module !== undefined ? <StudentDesktopContent>{content}</StudentDesktopContent> : content}
      </ScrollView>
    );
  } else {
    body = (
      <StudentPortalWebErrorBody
        title={title}
        message={state.message}
        onRetry={() => {
          void loads.fetch();
        }}
        module={module}
      />
    );
  }

  const background = argbToCss(portalDataLook(config.theme).background);
  return (
    <View testID="hall-ticket-detail-page" style={[styles.page, { backgroundColor: background }]}>
      {config.appBar === 'student' ? (
        <StudentAppBar title={title} />
      ) : (
        <TevraBrandedAppBar title={title} />
      )}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch' },
});
