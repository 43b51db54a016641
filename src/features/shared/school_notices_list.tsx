import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { jsonText, jsonTextOr, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraAppear } from '../../core/theme/motion';
import { type Argb, goldGradient, TevraColors, withOpacity } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentProListTile, StudentPageIntro } from '../student/student_ui_kit';
import { studentText } from '../student/student_ui_polish';
import { StudentEduEmptyState } from '../student/student_visual_kit';

/** Builds the client a screen talks to the server with, from the stored access token. */
export type ApiClientFactory = (accessToken: string | undefined) => MobileApiClient;

const defaultClient: ApiClientFactory = (accessToken) => new MobileApiClient({ accessToken });

const NEW_TINT: Argb = TevraColors.gold;
const NEW_STRIPE: Argb = TevraColors.amber;

/** The date part ("YYYY-MM-DD") of an ISO date-time; shorter texts unchanged. */
export function schoolNoticeFormatDate(text: string): string {
  return text.length >= 10 ? text.slice(0, 10) : text;
}

/** The key the server knows a notice by: the text form of "id", empty without one. */
export function schoolNoticeKey(item: JsonMap): string {
  return jsonText(item.id);
}

/** The tile title: the "title" as sent, "Notice" when absent or null. */
export function schoolNoticeTitle(item: JsonMap): string {
  return jsonTextOr(item.title, 'Notice');
}

/** The tile subtitle: the trimmed body, else the date of "created_at". */
export function schoolNoticeSubtitle(item: JsonMap): string {
  const body = jsonText(item.body).trim();
  return body !== '' ? body : schoolNoticeFormatDate(jsonText(item.created_at));
}

/** The header's count line. */
export function schoolNoticesCountLine(newCount: number, total: number): string {
  if (newCount === 0) return `${total} recent announcement${total === 1 ? '' : 's'}`;
  return `${newCount} new · ${total} total`;
}

export type SchoolNoticesListProps = {
  /** The notices in display order (the notifications reply's "recent_items"). */
  items: readonly JsonMap[];
  emptyText: string;
  title: string;
  /** The header's subtitle while the list is empty. */
  subtitle: string;
  showHeader: boolean;
  /** Colour of read notices. */
  accent: Argb;
  /** Runs after a notice was marked read. */
  onMarkedRead?: () => void;
  /** The server client (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

/** School notices as tiles; a tap on a new one reports it read and turns it read here. */
export function SchoolNoticesList({
  items,
  emptyText,
  title,
  subtitle,
  showHeader,
  accent,
  onMarkedRead,
  createClient = defaultClient,
}: SchoolNoticesListProps) {
  // Read marks of this view's life; a refreshed list that still says unread does not undo them.
  const [readKeys, setReadKeys] = useState<ReadonlySet<string>>(() => new Set());
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const isRead = (item: JsonMap) => item.is_read === true || readKeys.has(schoolNoticeKey(item));

  const markOneRead = async (item: JsonMap) => {
    if (isRead(item)) return;
    const key = schoolNoticeKey(item);
    if (key === '') return;
    try {
      const client = createClient(await SessionStore.token());
      // The server's answer is not looked at: the notice turns read here either way.
      await client.markNotificationsRead([key]);
      if (!mountedRef.current) return;
      setReadKeys((previous) => new Set(previous).add(key));
      onMarkedRead?.();
    } catch {
      // The notice stays new; nothing is shown.
    }
  };

  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        {showHeader ? (
          <StudentPageIntro icon="notifications_rounded" title={title} subtitle={subtitle} />
        ) : null}
        <StudentEduEmptyState module="notices" message={emptyText} />
      </View>
    );
  }

  const newCount = items.filter((item) => !isRead(item)).length;
  return (
    <View style={styles.list}>
      {showHeader ? (
        <TevraAppear delay={0} offset={18}>
          <StudentPageIntro
            icon="notifications_rounded"
            title={title}
            subtitle={schoolNoticesCountLine(newCount, items.length)}
          />
        </TevraAppear>
      ) : null}
      {items.map((item, i) => {
        const read = isRead(item);
        return (
          <TevraAppear key={i} delay={60 + 45 * i} offset={18}>
            <StudentProListTile
              testID={`notice-${i}`}
              icon="campaign_rounded"
              title={schoolNoticeTitle(item)}
              subtitle={schoolNoticeSubtitle(item)}
              accent={read ? accent : NEW_TINT}
              stripe={read ? withOpacity(accent, 0.35) : NEW_STRIPE}
              trailing={read ? undefined : <NewPill />}
              onTap={() => void markOneRead(item)}
            />
          </TevraAppear>
        );
      })}
    </View>
  );
}
SchoolNoticesList.formatDate = schoolNoticeFormatDate;

function NewPill() {
  const theme = useTevraTheme();
  return (
    <TevraGradientBox gradient={goldGradient} style={styles.pill}>
      <Text style={[studentText(theme, 10, 900, TevraColors.navy), styles.pillText]}>NEW</Text>
    </TevraGradientBox>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  empty: { alignSelf: 'stretch', justifyContent: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { letterSpacing: 0.6 },
});
