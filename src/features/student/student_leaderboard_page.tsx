/*
 * Draws the student leaderboard from one server reply. `StudentLeaderboardPage` hands
 * `StudentDataPage` a loader, a cache section and a builder, and the builder passes the loaded map
 * to `LeaderboardBody`. The body shows either an empty state or a header with the own rank
 * followed by one tile per item. Each raw item first goes through `leaderboardRowOf`, so the
 * drawing code works with complete rows and needs no null checks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { PortalDataTheme } from './portal_data_theme';
import { StudentDataPage } from './student_data_page';
import { StudentProListTile } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

/**
 * Colours are ARGB numbers with the alpha in the top byte; `argbToCss` turns them into style
 * strings.
 */
const INTRO_COLOR = 0xff475569;
const GOLD = 0xfff2b244;
const BLUE = 0xff2563eb;
const AMBER = 0xffffca28;
const PILL_TEXT = 0xff5f6f65;

/**
 * Numbers sent as text are not converted: "4" gives the fallback, just as null does.
 */
const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' ? value : fallback;

/** One row of the leaderboard with every default applied. */
export type LeaderboardRow = {
  /**
   * 0 when the server sent no numeric rank; the pill then reads #0.
   */
  rank: number;
  name: string;
  xp: number;
  level: number;
  streak: number;
  /** Only the boolean true marks the signed-in student's own row. */
  isMe: boolean;
};

/**
 * Applies the defaults in one place and touches no hooks, so it can be called without rendering.
 * An empty item becomes rank 0, the fallback name, 0 XP, level 1 and streak 0.
 */
export function leaderboardRowOf(item: JsonMap, fallbackName: string): LeaderboardRow {
  // `name` wins over `student_name`, and only null or undefined passes the choice on. An empty
  // text therefore stays the name.
  const name = [item['name'], item['student_name']].find((v) => v !== undefined && v !== null);
  return {
    rank: numberOr(item['rank'], 0),
    name: name === undefined ? fallbackName : jsonText(name),
    xp: numberOr(item['xp'], 0),
    level: numberOr(item['level'], 1),
    streak: numberOr(item['streak'], 0),
    isMe: item['is_me'] === true,
  };
}

/**
 * The own row gets navy text on a quarter-opaque amber; other rows get grey-green text on a faint
 * navy.
 */
function RankPill({ rank, mine }: { rank: number; mine: boolean }) {
  const theme = useTevraTheme();
  return (
    <View
      testID="leaderboard-rank-pill"
      style={{
        borderRadius: 999,
        paddingHorizontal: 10,
        paddingVertical: 6,
        backgroundColor: argbToCss(
          mine ? withOpacity(AMBER, 0.25) : withOpacity(TevraColors.navy, 0.08),
        ),
      }}
    >
      <Text style={studentText(theme, 13, 800, mine ? TevraColors.navy : PILL_TEXT)}>
        {`#${rank}`}
      </Text>
    </View>
  );
}

function LeaderboardBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const listed = data['items'];
  const items = jsonMapList(listed);
  // This check comes before the header is built, so a board with `my_rank` 3 but no items shows
  // just the empty state.
  if (items.length === 0) {
    return <StudentEduEmptyState module="leaderboard" message={strings.studentLeaderboardEmpty} />;
  }
  // A missing rank becomes 0, and the header treats anything below 1 as no rank and shows the
  // general subtitle.
  const myRank = numberOr(data['my_rank'], 0);
  const scope = data['scope'];
  const scopeText = scope === undefined || scope === null ? 'class' : jsonText(scope);
  return (
    <View style={{ alignItems: 'stretch' }}>
      <TevraAppear delay={0} offset={18}>
        <StudentImageContentRow
          module="leaderboard"
          title={strings.studentLeaderboardHeroTitle}
          imageOnRight
          body={
            <Text
              testID="leaderboard-header-line"
              style={[studentText(theme, 13, 400, INTRO_COLOR), { lineHeight: 13 * 1.45 }]}
            >
              {myRank < 1
                ? strings.studentLeaderboardSubtitle
                : strings.studentLeaderboardMyRank(myRank, scopeText)}
            </Text>
          }
        />
      </TevraAppear>
      <View style={{ height: 16 }} />
      {items.map((item, index) => {
        // Rows keep the order the server sent; nothing is sorted by rank here. Entrances are
        // staggered by position: the header starts at 0, then the rows at 60, 105, 150 and so on.
        // The index serves as key because no id is read from the items.
        const row = leaderboardRowOf(item, strings.studentIdentityFallback);
        return (
          <TevraAppear
            key={index}
            testID={`leaderboard-entrance-${index}`}
            delay={60 + 45 * index}
            offset={18}
          >
            <StudentProListTile
              testID="leaderboard-row"
              icon={row.rank <= 3 ? 'emoji_events_rounded' : 'person_rounded'}
              title={row.name}
              subtitle={strings.studentLeaderboardPeerLine(row.xp, row.level, row.streak)}
              trailing={<RankPill rank={row.rank} mine={row.isMe} />}
              accent={row.isMe ? GOLD : BLUE}
              stripe={row.isMe ? AMBER : undefined}
            />
          </TevraAppear>
        );
      })}
    </View>
  );
}

/** The class learning leaderboard: XP, level and streak of each student, the own row in gold. */
export function StudentLeaderboardPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionLeaderboard}
      loader={(client) => client.studentClassLeaderboard()}
      builder={(data) => <LeaderboardBody data={data} />}
      cacheSection="leaderboard"
      module="leaderboard"
      theme={PortalDataTheme.student}
    />
  );
}

/**
 * The navigation wrapper around the page. Keeping it separate lets the page be rendered without a
 * route.
 */
export function StudentLeaderboardRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentLeaderboard'>) {
  // `params` may be absent, in which case the hook receives undefined.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentLeaderboardPage />;
}
