/*
 * Loads the student's homework, lists it as tiles and decides what a tap on each one opens.
 * `StudentDataPage` fetches the data and passes it to `HomeworkBody`, which turns the raw items
 * into tiles; a tap sends its tile back up to `openHomework`. That function waits until the opened
 * page closes and then calls `reload` if the list may have changed and the screen is still shown.
 * What counts as a quiz, as pending or as a usable identifier is decided in the records module,
 * not here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraStatusChip } from '../../core/theme/branded_views';
import { TevraAppear } from '../../core/theme/motion';
import { TevraColors } from '../../core/theme/palette';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage } from './student_data_page';
import type { StudentHomeworkSubmitArgs } from './student_homework_submit_page';
import {
  type HomeworkTile,
  homeworkIsQuiz,
  homeworkItems,
  homeworkPendingCount,
  homeworkQuizPath,
  homeworkTile,
} from './student_homework_records';
import {
  openStudentPortalPath,
  type StudentPortalTexts,
  studentPortalPush,
} from './student_navigation';
import { useStudentDataPageReload } from './student_tab_refresh';
import { StudentProListTile } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

const APPEAR_OFFSET = 18;
/**
 * The same for each tile whatever its status; the stripe and the chip carry the status colour.
 */
const TILE_ACCENT = 0xff2563eb;

/** The homework assigned to the signed-in student; pending items open for submission. */
export function StudentHomeworkPage() {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  // React mounts a fresh `StudentDataPage` whenever `key` changes, so the key must stay on that
  // element for a reload to restart it.
  const { key, reload } = useStudentDataPageReload('homework');
  return (
    <StudentDataPage
      key={key}
      title={strings.actionHomework}
      loader={(client) => client.studentHomework()}
      builder={(data) => (
        <HomeworkBody
          data={data}
          onOpen={(tile) => {
            // The promise can be dropped because `openHomework` catches failures itself, so none
            // ends as an unhandled rejection.
            void openHomework(screen, strings, tile, reload);
          }}
        />
      )}
      cacheSection="homework"
      module="homework"
      theme={PortalDataTheme.student}
    />
  );
}

/** The homework page under its route; it hands its opener nothing back. */
export function StudentHomeworkRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentHomework'>) {
  // The params may be absent, in which case the hook gets undefined; it is still called on each
  // render, as React requires.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentHomeworkPage />;
}

/**
 * Opens a pending item: a quiz on the school portal (the list reloads when it closes), anything
 * else in the submission page (the list reloads only after a good submission).
 */
async function openHomework(
  screen: RoleScreen,
  strings: StudentPortalTexts,
  tile: HomeworkTile,
  reload: () => void,
): Promise<void> {
  // Tiles with an identifier stay pressable whatever their status, so this guard stops the rest: a
  // draft fails the first test, and a pending item with id '12a' fails the second.
  if (!tile.canSubmit || tile.assignmentId === undefined) return;
  const assignmentId = tile.assignmentId;
  try {
    if (homeworkIsQuiz(tile.assignmentType)) {
      await openStudentPortalPath(screen, strings, homeworkQuizPath(assignmentId), {
        title: strings.actionHomework,
        module: 'homework',
      });
      // The portal page's outcome is not looked at, so closing it is enough to reload. The student
      // may have left this screen during the wait, hence the check.
      if (screen.isShown()) reload();
      return;
    }
    // Optional fields are left out rather than sent empty. '—' is the label an item without a due
    // date gets, so it must not travel on as if it were a date.
    const args: StudentHomeworkSubmitArgs = {
      assignmentId,
      title: tile.title,
      assignmentType: tile.assignmentType,
      ...(tile.description !== '' ? { description: tile.description } : {}),
      ...(tile.dueLabel !== '—' ? { dueLabel: tile.dueLabel } : {}),
    };
    const result = await studentPortalPush<boolean>(screen, {
      name: 'StudentHomeworkSubmit',
      params: args,
    });
    // Compared with true exactly, because a page closed without a submission gives undefined and
    // the list needs no new request.
    if (result === true && screen.isShown()) reload();
  } catch {
    // The page did not open; the list stays as it is.
  }
}

function HomeworkBody({ data, onOpen }: { data: JsonMap; onOpen: (tile: HomeworkTile) => void }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const items = homeworkItems(data);
  // Also reached when "items" is missing or holds no objects, since `homeworkItems` then gives an
  // empty list.
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <StudentEduEmptyState module="homework" message={strings.studentHomeworkEmpty} />
      </View>
    );
  }
  // A count sent by the server wins over the items, so this can be 0, hiding the row, while tiles
  // below still show as pending.
  const pending = homeworkPendingCount(data, items);
  return (
    <View testID="homework-body" style={styles.column}>
      {pending > 0 ? (
        <StudentImageContentRow
          module="homework"
          title={strings.studentHomeworkPending(pending)}
          body={
            <Text style={[studentText(theme, 13, 400, TevraColors.slate), styles.hint]}>
              {strings.studentHomeworkCompleteHint}
            </Text>
          }
        />
      ) : null}
      {items.map((item, index) => {
        const tile = homeworkTile(item, strings);
        // The index serves as key because an item may have no identifier. The delay grows by 45
        // per tile: 60, 105, 150 and so on, so tiles appear one after the other.
        return (
          <TevraAppear key={index} delay={60 + 45 * index} offset={APPEAR_OFFSET}>
            <StudentProListTile
              testID="homework-tile"
              icon="assignment_rounded"
              title={tile.title}
              subtitle={tile.subtitle}
              accent={TILE_ACCENT}
              stripe={tile.highlight}
              trailing={
                <TevraStatusChip testID="homework-chip" text={tile.statusLabel} tone={tile.tone} />
              }
              onTap={tile.hasIdentifier ? () => onOpen(tile) : undefined}
            />
          </TevraAppear>
        );
      })}
    </View>
  );
}

/**
 * The hint's line height is 13 × 1.35 = 17.55; its 13 repeats the font size given to `studentText`
 * above, so the two must change together.
 */
const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch' },
  column: { alignItems: 'stretch' },
  hint: { lineHeight: 13 * 1.35 },
});
