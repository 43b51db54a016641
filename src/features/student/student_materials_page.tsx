/*
 * Lists the files that teachers uploaded and opens a tapped one outside the app. The shared data
 * page loads the reply and hands it to the body, which turns each item into display strings and
 * then into a tile. A tap goes through the external link opener, and a failure comes back to the
 * snack bar that the surrounding data page provides. The route component wraps the same page and
 * also passes on the result token of whoever opened it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapList, jsonText, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { type Argb, argbToCss } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { openExternalLink } from '../../core/web/external_link';
import { useSettleResultOnClose } from '../shared/page_result';
import { type RoleScreen, useRoleScreen } from '../shared/role_navigation_guard';
import { PortalDataTheme, StudentDataPage, useStudentDataPageSnack } from './student_data_page';
import { studentFormatDate } from './student_dates';
import { studentMaterialColor, studentMaterialIcon, StudentProListTile } from './student_ui_kit';
import { studentText } from './student_ui_polish';
import { StudentEduEmptyState, StudentImageContentRow } from './student_visual_kit';

const INTRO_TEXT: Argb = 0xff475569;
const OPEN_BOX: Argb = 0xffd8efe0;

/**
 * Plain strings with the fallbacks already applied. An empty link is the one sign that there is no
 * file to open.
 */
export type StudentMaterial = { type: string; link: string; subtitle: string; title: string };

/** One material as shown: the subtitle is the type, with the upload date when there is one. */
export function studentMaterial(item: JsonMap, strings: TevraStrings): StudentMaterial {
  // The fallback is display text in the current language, and the body passes this same string to
  // the icon and colour lookups.
  const type = jsonTextOr(item['type'], strings.studentMaterialDefault);
  // The formatter's dash stands for no date and is compared literally below, so the two must stay
  // the same. Text that is no date comes back as it is: "soon" gives "PDF · Added soon".
  const date = studentFormatDate(jsonText(item['uploaded_at']), strings);
  return {
    type,
    link: jsonText(item['file_url']),
    subtitle: date === '—' ? type : `${type} · ${strings.studentAdded(date)}`,
    title: jsonTextOr(item['title'], strings.studentStudyMaterial),
  };
}

/** The materials of a reply, in the order sent. */
export function studentMaterialItems(data: JsonMap): JsonMap[] {
  const items = data['items'];
  // A missing "items", or one that is not a list, gives an empty list here, which the body shows
  // as its empty state.
  return jsonMapList(items);
}

/**
 * Opens a file outside the app; when it does not open and the page is still shown, says so in
 * the page's snack bar.
 */
async function openMaterial(
  link: string,
  screen: RoleScreen,
  showSnack: (message: string) => void,
  failText: string,
): Promise<void> {
  const opened = await openExternalLink(link);
  // The page may have been left while the opening was awaited, so whether it is shown is asked
  // afterwards.
  if (!opened && screen.isShown()) showSnack(failText);
}

/**
 * Only a mark that the tile can be opened; the tap belongs to the whole tile.
 */
function OpenIcon() {
  const theme = useTevraTheme();
  return (
    <View testID="material-open-icon" style={styles.openBox}>
      <TevraIcon name="open_in_new_rounded" size={18} color={theme.colors.primary} />
    </View>
  );
}

/** The e-library's body: the intro and one tile per material, or the empty state. */
export function StudentMaterialsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const showSnack = useStudentDataPageSnack();
  const items = studentMaterialItems(data);
  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order when an empty list later fills.
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <StudentEduEmptyState module="library" message={strings.studentMaterialsEmpty} />
      </View>
    );
  }
  return (
    <View testID="materials-body" style={styles.column}>
      <StudentImageContentRow
        module="library"
        title={strings.studentResourcesCount(items.length)}
        body={
          <Text style={[studentText(theme, 13, 400, INTRO_TEXT), { lineHeight: 13 * 1.35 }]}>
            {strings.studentMaterialsBody}
          </Text>
        }
      />
      {items.map((item, i) => {
        const material = studentMaterial(item, strings);
        // Decides the icon and the tap together, so neither appears without the other. Any text
        // counts as a link: "ask your teacher" gets the icon, and tapping it ends in the snack
        // bar.
        const hasLink = material.link !== '';
        // Tiles appear one after another: the first three have delays of 60, 105 and 150. The key
        // is the position, so a tile's identity follows its place in the list and not its
        // material.
        return (
          <TevraAppear key={i} delay={60 + 45 * i} offset={18} style={styles.stretch}>
            <StudentProListTile
              testID={`material-${i}`}
              icon={studentMaterialIcon(material.type)}
              accent={studentMaterialColor(material.type)}
              title={material.title}
              subtitle={material.subtitle}
              trailing={hasLink ? <OpenIcon /> : undefined}
              onTap={
                hasLink
                  ? () =>
                      void openMaterial(
                        material.link,
                        screen,
                        showSnack,
                        strings.studentMaterialOpenFail,
                      )
                  : undefined
              }
            />
          </TevraAppear>
        );
      })}
    </View>
  );
}

/** The student's e-library: files that teachers uploaded, opened outside the app. */
export function StudentMaterialsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionElibrary}
      loader={(client) => client.studentMaterials()}
      builder={(data) => <StudentMaterialsBody data={data} />}
      cacheSection="materials"
      module="library"
      theme={PortalDataTheme.student}
    />
  );
}

/** The page of the menu's "elibrary" entry. */
export function StudentMaterialsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentMaterials'>) {
  // The page can be opened without parameters, in which case the hook receives undefined.
  useSettleResultOnClose(route.params?.resultToken);
  return <StudentMaterialsPage />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  centre: { alignSelf: 'stretch', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  openBox: { padding: 8, borderRadius: 10, backgroundColor: argbToCss(OPEN_BOX) },
});
