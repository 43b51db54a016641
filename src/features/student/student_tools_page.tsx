/*
 * Builds a student page that lists menu entries as tiles in fixed sections, with a search field
 * above them. On a render, the section table is narrowed by the page's filter, its keys are
 * resolved against the portal menu, excluded keys are dropped, and the search text is applied
 * last. What is excluded depends on whether the page sits inside the tab shell and on an
 * availability state that loads asynchronously. One loader object per mounted page owns that
 * loading and hands a fresh result to React state. The route component passes navigation params on
 * to the same page component that a tab can render directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { SessionStore } from '../../core/auth/session_store';
import { StudentPortalSync } from '../../core/auth/student_portal_sync';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraAppear } from '../../core/theme/motion';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useSettleResultOnClose } from '../shared/page_result';
import { RoleMenuGrid } from '../shared/role_menu_grid';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { StudentEduVisuals } from './student_edu_visuals';
import { StudentDesktopContent, useStudentIsDesktop } from './student_layout_scope';
import {
  buildStudentPortalMenu,
  STUDENT_HOME_SHOWN_ELSEWHERE,
  StudentMenuAvailability,
  type StudentMenuItem,
  studentMenuByKey,
} from './student_menu';
import { openStudentMenuItem, studentPortalPush } from './student_navigation';
import { StudentAppBar, StudentModuleHeroBanner } from './student_page_furniture';
import { useStudentActiveTab, useStudentBottomInset } from './student_tab_shell_scope';
import { StudentAdvancedSectionHeader } from './student_ui_kit';
import { StudentSearchField, StudentUiPolish } from './student_ui_polish';
import { StudentVisualGridTile } from './student_visual_kit';

/** One named group of the tools page. */
export type StudentToolSection = Readonly<{ key: string; itemKeys: readonly string[] }>;

/** The groups in page order; "profile" belongs to none. */
export const STUDENT_TOOL_SECTIONS: readonly StudentToolSection[] = Object.freeze([
  {
    key: 'daily',
    itemKeys: ['attendance', 'homework', 'fees', 'notices', 'gate_qr', 'bus_tracking'],
  },
  {
    key: 'learning',
    itemKeys: ['elibrary', 'courses', 'ai_tutor', 'leaderboard', 'iit_prep', 'academic_progress'],
  },
  { key: 'exams', itemKeys: ['exams', 'hall_tickets', 'report_card'] },
  {
    key: 'school_services',
    itemKeys: [
      'id_card',
      'school_certificates',
      'achievements',
      'achievement_profile',
      'full_dashboard',
    ],
  },
]);

/** The Academics tab's filter. */
export const STUDENT_ACADEMICS_SECTIONS: readonly string[] = Object.freeze(['learning', 'exams']);

/**
 * The wide and narrow values are upper bounds passed to RoleMenuGrid as maxTileWidth; the layout
 * scope, not the measured window width, picks between them in this component.
 */
const TILE_WIDTH_WIDE = 170;
const TILE_WIDTH = 132;
const TILE_SPACING = 12;
const TILE_ASPECT_RATIO = 0.78;
const SEARCH_DELAY_MS = 50;
const TILE_ENTRANCE = { start: 90, step: 45 } as const;
/**
 * Colours are written as ARGB numbers with the alpha byte first, so 0xff here means opaque;
 * argbToCss converts them for style objects.
 */
const PAGE_BACKGROUND = 0xfff4f7fb;

/** A section's kicker and title; an unknown key stands for both. */
export function studentToolSectionLabels(
  strings: TevraStrings,
  key: string,
): { kicker: string; title: string } {
  // The exams kicker reuses a string of the parent wording, and the school services case uses one
  // string for both lines. A section added to STUDENT_TOOL_SECTIONS needs a case here too, or its
  // raw key is shown as the heading.
  switch (key) {
    case 'daily':
      return { kicker: strings.studentToolsSectionDaily, title: strings.studentToolsDailyTools };
    case 'learning':
      return {
        kicker: strings.studentToolsSectionLearning,
        title: strings.studentToolsLearningTools,
      };
    case 'exams':
      return { kicker: strings.parentExams, title: strings.studentToolsExamsTools };
    case 'school_services':
      return {
        kicker: strings.studentToolsSectionSchoolServices,
        title: strings.studentToolsSectionSchoolServices,
      };
    default:
      return { kicker: key, title: key };
  }
}

/** "Academics" for the learning filter and for one holding learning and exams; else "All tools". */
export function studentToolsTitle(
  strings: TevraStrings,
  sections: readonly string[] | undefined,
): string {
  // An absent filter differs from an empty one elsewhere on the page, but both get the general
  // title here.
  if (sections === undefined) return strings.studentToolsTitle;
  const onlyLearning = sections.length === 1 && sections[0] === 'learning';
  // Extra keys do not matter once both are present: daily, learning and exams together still give
  // the Academics title. A filter of exams alone fails both tests and gets the general title.
  const both = sections.includes('learning') && sections.includes('exams');
  return onlyLearning || both ? strings.navAcademics : strings.studentToolsTitle;
}

/**
 * The entries a page inside the four-tab shell leaves out: the shell's own tabs, what the Home
 * tab already shows (with no filter or an academic one), and the optional entries this student
 * does not get. Outside a shell nothing is left out.
 */
export function studentToolsExcludedKeys({
  insideTabShell,
  sections,
  availability,
}: {
  insideTabShell: boolean;
  sections: readonly string[] | undefined;
  availability: StudentMenuAvailability;
}): ReadonlySet<string> {
  const keys = new Set<string>();
  // Outside the shell the empty set is returned before availability is consulted, so a late load
  // cannot change the tiles of a pushed page that has no shell around it.
  if (!insideTabShell) return keys;
  keys.add('notices');
  keys.add('profile');
  // A filter such as daily alone skips this block, so entries the Home tab already shows stay in
  // its list, apart from the keys excluded above and below.
  if (sections === undefined || sections.includes('learning') || sections.includes('exams')) {
    for (const key of STUDENT_HOME_SHOWN_ELSEWHERE) keys.add(key);
  }
  // Availability is applied whatever the filter is. When a load brings a new value, the next
  // render recomputes this set, and optional tiles can appear or disappear.
  for (const key of availability.homeGridAlsoExclude(false)) keys.add(key);
  return keys;
}

/** The menu entries of a section's keys, in the section's order, without the left-out ones. */
export function studentToolsItemsForSection(
  menu: readonly StudentMenuItem[],
  itemKeys: readonly string[],
  excluded: ReadonlySet<string>,
): StudentMenuItem[] {
  const items: StudentMenuItem[] = [];
  // Walking the section's keys rather than the menu keeps the section's order. A key that the menu
  // does not contain is skipped silently, so a misspelt key in the section table shows up as a
  // missing tile and not as an error.
  for (const key of itemKeys) {
    if (excluded.has(key)) continue;
    const item = studentMenuByKey(menu, key);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** The search: the trimmed, lower-cased text within the lower-cased label; empty matches all. */
export function studentToolsMatches(item: StudentMenuItem, search: string): boolean {
  // The label is the translated text, so the search follows the current language. For example, "
  // FEE " becomes "fee" and matches a label "Fees"; a query of spaces becomes empty and matches
  // everything.
  const query = search.trim().toLowerCase();
  return query === '' || item.label.toLowerCase().includes(query);
}

/**
 * The availability of the optional entries, read from the stored dashboard and caches. Of
 * overlapping loads only the latest started one applies, and none after the page closed.
 */
class ToolsAvailabilityLoads {
  /**
   * True between start and stop. It keeps a load that ends after unmounting from reaching the
   * state setter.
   */
  private shown = false;
  /**
   * Set when a result has been applied, not when a load begins, so a failed or discarded load
   * leaves the page eligible for another try.
   */
  private loaded = false;
  /**
   * The number of the most recently started load. It only grows, and a load compares its own
   * number with it after awaiting.
   */
  private latest = 0;

  constructor(private readonly apply: (availability: StudentMenuAvailability) => void) {}

  /**
   * Safe to call again after stop, which React may need when it runs the mount effect a second
   * time on the same object.
   */
  start(): void {
    this.shown = true;
  }

  stop(): void {
    this.shown = false;
  }

  /**
   * A load still in flight does not count as loaded. Two quick calls therefore start two loads,
   * and the number check in load discards the older result.
   */
  loadUnlessLoaded(): void {
    if (!this.loaded) void this.load();
  }

  async load(): Promise<void> {
    // The number is taken before the first await, so the order of calls decides which load wins,
    // not the order in which storage answers.
    this.latest += 1;
    const mine = this.latest;
    let next: StudentMenuAvailability;
    try {
      next = await StudentMenuAvailability.load(await SessionStore.dashboard());
    } catch {
      return; // An unreadable store keeps what is shown.
    }
    // With loads 1 and 2 running, load 1 finds latest at 2 and drops its result, even if load 2
    // has failed in the meantime, because a failure does not lower the counter.
    if (!this.shown || mine !== this.latest) return;
    this.loaded = true;
    this.apply(next);
  }

  /** Pull-to-refresh: the student's sync, then the availability again. */
  async refresh(): Promise<void> {
    const token = await SessionStore.token();
    // Without a token neither the sync nor the reload runs, and the tiles stay as they are.
    if (!token) return;
    try {
      await StudentPortalSync.refresh(token);
    } catch {
      // The availability still follows whatever the caches hold.
    }
    // Calls load directly, since loadUnlessLoaded would skip the reread once a first result had
    // been applied.
    await this.load();
  }
}

export type StudentToolsPageProps = {
  /** The section keys shown; absent: every section. */
  sections?: readonly string[];
  /** An app bar action that opens the full "All tools" page. */
  allToolsButton?: boolean;
};

/** The student's services as illustrated tiles in named sections, with a search above them. */
export function StudentToolsPage({ sections, allToolsButton = false }: StudentToolsPageProps) {
  const strings = useTevraStrings();
  const screen = useRoleScreen();
  const desktop = useStudentIsDesktop();
  // The value -1 is what this page treats as being outside a tab shell; any other index turns the
  // exclusions on.
  const insideTabShell = useStudentActiveTab() !== -1;
  const bottomInset = useStudentBottomInset();
  const window = useWindowDimensions();

  const [search, setSearch] = useState('');
  const [availability, setAvailability] = useState(StudentMenuAvailability.default);
  // The initialiser function makes one loader for the life of the page. Creating it on each render
  // would lose the counter and the loaded flag. The state setter can be kept inside it because
  // React keeps its identity stable.
  const [loads] = useState(() => new ToolsAvailabilityLoads(setAvailability));
  useEffect(() => {
    loads.start();
    return () => loads.stop();
  }, [loads]);
  // New page values load again, but only while nothing has loaded yet.
  const filterKey = sections === undefined ? undefined : sections.join('\n');
  // The joined string stands in for the array in the dependencies, because a new array with equal
  // keys would otherwise rerun the effect. An absent filter stays undefined and so differs from an
  // empty one, which joins to an empty string.
  useEffect(() => {
    loads.loadUnlessLoaded();
  }, [loads, filterKey, allToolsButton]);
  const refresh = () => loads.refresh();

  const openAllTools = () => {
    // Empty params leave the filter absent, so the pushed page lists the sections unfiltered and
    // without this button. A rejected push is swallowed, as the button has nothing to report.
    studentPortalPush(screen, { name: 'StudentTools', params: {} }).catch(() => undefined);
  };

  const title = studentToolsTitle(strings, sections);
  const excluded = studentToolsExcludedKeys({ insideTabShell, sections, availability });
  const menu = buildStudentPortalMenu(strings);
  // Order comes from STUDENT_TOOL_SECTIONS, so a filter naming exams before learning still shows
  // learning first. Sections left without items by exclusion or search are removed here, which
  // also removes their headings.
  const shownSections = STUDENT_TOOL_SECTIONS.filter(
    (section) => sections === undefined || sections.includes(section.key),
  )
    .map((section) => ({
      key: section.key,
      items: studentToolsItemsForSection(menu, section.itemKeys, excluded).filter((item) =>
        studentToolsMatches(item, search),
      ),
    }))
    .filter((section) => section.items.length > 0);

  const actions = allToolsButton ? (
    <Tooltip title={strings.studentToolsTitle}>
      <IconButton
        testID="student-tools-all"
        accessibilityLabel={strings.studentToolsTitle}
        icon={({ size, color }) => <TevraIcon name="apps_rounded" size={size} color={color} />}
        iconColor={argbToCss(desktop ? TevraColors.navy : TevraColors.white)}
        onPress={openAllTools}
      />
    </Tooltip>
  ) : undefined;

  const tile = (item: StudentMenuItem) => (
    <StudentVisualGridTile
      label={item.label}
      module={StudentEduVisuals.fromMenuKey(item.key)}
      onTap={() => {
        openStudentMenuItem(screen, item).catch(() => undefined);
      }}
    />
  );

  // The bottom padding is the shell's inset when there is one and 24 otherwise, so the last tiles
  // can scroll clear of it. Taps are handled while the keyboard is open, so a search result opens
  // with the first tap.
  return (
    <View testID="student-tools-page" style={styles.page}>
      <StudentAppBar title={title} actions={actions} />
      {StudentUiPolish.brandedRefresh(
        <ScrollView
          testID="student-tools-list"
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingBottom: bottomInset > 0 ? bottomInset : 24 },
          ]}
        >
          <StudentDesktopContent>
            {sections === undefined ? (
              <StudentModuleHeroBanner
                module="tools"
                title={strings.studentToolsHubTitle}
                subtitle={strings.studentToolsAllSubtitle}
                compact
              />
            ) : (
              <StudentModuleHeroBanner
                module="library"
                title={title}
                subtitle={strings.studentToolsAcademicsSubtitle}
                compact
              />
            )}
            <TevraAppear testID="student-tools-search-entrance" delay={SEARCH_DELAY_MS}>
              <StudentSearchField
                testID="student-tools-search"
                hint={strings.studentToolsSearchHint}
                accessibilityLabel={strings.studentToolsSearchHint}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType="search"
              />
            </TevraAppear>
          </StudentDesktopContent>
          {shownSections.map((section) => {
            const labels = studentToolSectionLabels(strings, section.key);
            // The initial grid width subtracts the 16 of padding on both sides of the scroll
            // content: a window of 390 gives 358. The lower bound of 0 keeps a very narrow window
            // from giving a negative width. Change the 32 together with the content style.
            return (
              <View key={section.key} testID={`student-tools-section-${section.key}`}>
                <StudentAdvancedSectionHeader title={labels.title} kicker={labels.kicker} />
                <RoleMenuGrid
                  testID={`student-tools-grid-${section.key}`}
                  items={section.items}
                  keyOf={(item) => item.key}
                  maxTileWidth={desktop ? TILE_WIDTH_WIDE : TILE_WIDTH}
                  spacing={TILE_SPACING}
                  aspectRatio={TILE_ASPECT_RATIO}
                  initialWidth={Math.max(0, window.width - 32)}
                  entrance={TILE_ENTRANCE}
                  renderTile={tile}
                />
              </View>
            );
          })}
        </ScrollView>,
        refresh,
      )}
    </View>
  );
}

/** The pushed page: "All tools" from the home and the Academics tab. */
export function StudentToolsRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'StudentTools'>) {
  // The token is optional because the page can be pushed without one, as openAllTools does with
  // empty params.
  useSettleResultOnClose(route.params?.resultToken);
  return (
    <StudentToolsPage
      sections={route.params?.sections}
      allToolsButton={route.params?.allToolsButton ?? false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  content: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
});
