/*
 * Draws the parent's record screens for a child: profile, homework, fees, school notices and study
 * materials. Each page gives StudentDataPage a loader and a builder; the loaded JSON map goes to
 * the matching body, which reads its keys through the json helpers and lays out tiles, banners or
 * an empty state. The fee texts are worked out in parent_record_values, so the wording of a
 * missing amount or date is settled there. The exported route constants wrap the pages for the
 * stack navigator and settle the opener's result on close. The bodies take plain data and start no
 * load themselves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonMap, jsonMapsAt, jsonText, jsonTextOr } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { ResultParams, RootStackParamList } from '../../core/navigation/routes';
import {
  TevraAvatar,
  TevraEmptyState,
  TevraMetricBanner,
  TevraSectionTitle,
} from '../../core/theme/branded_views';
import { type Argb, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { openExternalLink } from '../../core/web/external_link';
import { useSettleResultOnClose } from '../shared/page_result';
import { type ApiClientFactory, SchoolNoticesList } from '../shared/school_notices_list';
import { PortalDataTheme, StudentDataPage } from '../student/student_data_page';
import { StudentProListTile, tevraInfoRow } from '../student/student_ui_kit';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import {
  PARENT_NAVY,
  parentAmount,
  parentFeePlan,
  parentTransportDue,
} from './parent_record_values';

/**
 * Shared by the profile card, the avatar's border and the instalment tiles, so a new value
 * recolours both the Child and the Fees page.
 */
const GOLD: Argb = 0xfff2b244;
const NAME_INK: Argb = 0xff0f172a;
const HOMEWORK_ACCENT: Argb = 0xff0284c7;
const MATERIAL_RED: Argb = 0xffdc2626;

/**
 * The names routeOf accepts. Each must also be a key of RootStackParamList, or
 * NativeStackScreenProps rejects it, so a new page needs its name in both places.
 */
type ParentRouteName =
  'ParentChild' | 'ParentHomework' | 'ParentFees' | 'ParentNotifications' | 'ParentMaterials';

/** A parent page under its route: it hands its opener nothing back. */
function routeOf<K extends ParentRouteName>(Page: () => React.ReactElement) {
  // The inner function is the real component, which is why it may call a hook. routeOf runs at
  // module level, once per page; calling it during a render would create a new component type each
  // time, and React would remount the page and drop its state.
  return function ParentRecordRoute({ route }: NativeStackScreenProps<RootStackParamList, K>) {
    // The cast adds undefined because a route may be opened without params; the token is then
    // undefined too, and the hook is still called so the hook order stays the same.
    useSettleResultOnClose((route.params as ResultParams | undefined)?.resultToken);
    return <Page />;
  };
}

// ---------------------------------------------------------------------------------------------
// Child profile

export function ParentProfileBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // An absent or null name reads as an empty text, and the check below then drops the name
  // together with the gap above it, leaving the avatar alone in the card.
  const name = jsonText(data['student_name']);
  // Numbers show as their text; only an absent or null value shows "—".
  const value = (key: string) => jsonTextOr(data[key], null);
  return (
    <View testID="parent-profile-body" style={styles.stretch}>
      <View style={[StudentUiPolish.premiumSurfaceCard(GOLD), styles.profileCard]}>
        <TevraAvatar
          testID="parent-child-avatar"
          photo={jsonText(data['photo_url'])}
          radius={56}
          icon="child_care_rounded"
          iconColor={TevraColors.navy}
          borderColor={GOLD}
        />
        {name !== '' ? (
          <>
            <View style={{ height: 14 }} />
            <Text
              testID="parent-child-name"
              style={[studentText(theme, 20, 800, NAME_INK), styles.centred]}
            >
              {name}
            </Text>
          </>
        ) : null}
      </View>
      <View style={{ height: 14 }} />
      {tevraInfoRow('badge_outlined', strings.fieldClass, value('class_name'))}
      {tevraInfoRow(
        'apartment_outlined',
        strings.studentProfileSectionSchool,
        value('school_name'),
      )}
      {tevraInfoRow(
        'confirmation_num_outlined',
        strings.studentProfileAdmissionShort,
        value('admission_no'),
      )}
      {tevraInfoRow('phone_outlined', strings.fieldMobile, value('mobile'))}
    </View>
  );
}

/** The selected child's profile: the menu's "my_child" entry and the Child tab. */
export function ParentChildPage() {
  // The title is read here for the page frame, while the body fetches its own strings. The
  // cacheSection differs on each of the five pages; reusing one would give two different reply
  // shapes the same section name.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.parentMyChild}
      loader={(client) => client.parentChild()}
      builder={(data) => <ParentProfileBody data={data} />}
      cacheSection="profile"
      theme={PortalDataTheme.parent}
    />
  );
}

/**
 * The type argument has to be written out: Page does not mention K, so TypeScript could not infer
 * it and would fall back to the whole union of route names.
 */
export const ParentChildRoute = routeOf<'ParentChild'>(ParentChildPage);

// ---------------------------------------------------------------------------------------------
// Homework

export function ParentHomeworkBody({ data }: { data: JsonMap }) {
  // Read before the early return below, so the number of hooks does not change when a reload turns
  // an empty list into a filled one.
  const strings = useTevraStrings();
  // A missing "items", or one that is not a list, comes back as an empty array, so it leads to the
  // empty state just as a truly empty list does.
  const items = jsonMapsAt(data, 'items');
  if (items.length === 0) {
    return (
      <TevraEmptyState
        testID="parent-homework-empty"
        message={strings.parentNoHomeworkForChild}
        icon="menu_book_outlined"
      />
    );
  }
  // The position is the key because no id is read from the entries; two homeworks with the same
  // title therefore do not clash. The shared testID lets a test collect the tiles as one group.
  return (
    <View testID="parent-homework-body" style={styles.stretch}>
      {items.map((item, index) => (
        <StudentProListTile
          key={index}
          testID="parent-homework-tile"
          icon="assignment_outlined"
          title={jsonText(item['title'])}
          subtitle={strings.parentHomeworkLine(
            jsonText(item['due_date']),
            jsonText(item['submission_status']),
          )}
          accent={HOMEWORK_ACCENT}
        />
      ))}
    </View>
  );
}

export function ParentHomeworkPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionHomework}
      loader={(client) => client.parentHomework()}
      builder={(data) => <ParentHomeworkBody data={data} />}
      cacheSection="homework"
      theme={PortalDataTheme.parent}
    />
  );
}

export const ParentHomeworkRoute = routeOf<'ParentHomework'>(ParentHomeworkPage);

// ---------------------------------------------------------------------------------------------
// Fees

export function ParentFeesBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  // Undefined unless the reply has a transport object whose "has_route" is exactly true. The
  // banner and the gap above it hang on this one value, so they appear and vanish together.
  const transport = parentTransportDue(data, strings);
  // There is no empty state for instalments: with no plans, the section title stays and nothing
  // follows it.
  const plans = jsonMapsAt(data, 'plans');
  return (
    <View testID="parent-fees-body" style={styles.start}>
      <TevraMetricBanner
        testID="parent-fees-due"
        label={strings.studentSchoolFeeDue}
        value={parentAmount(data['due_balance'])}
        icon="account_balance_wallet_outlined"
      />
      {transport !== undefined ? (
        <>
          <View style={{ height: 10 }} />
          <TevraMetricBanner
            testID="parent-fees-transport"
            label={transport.label}
            value={transport.amount}
            icon="directions_bus_outlined"
          />
        </>
      ) : null}
      <View style={{ height: 16 }} />
      <TevraSectionTitle title={strings.studentInstallments} />
      {plans.map((plan, index) => {
        // For example, gross_due 16000, status "paid" and due_date "2026-06-10" give the title
        // "₹16000 — paid" over "Due 2026-06-10" in English.
        const shown = parentFeePlan(plan, strings);
        return (
          <View key={index} style={styles.stretch}>
            <StudentProListTile
              testID="parent-fee-plan"
              icon="receipt_long_outlined"
              title={shown.title}
              subtitle={shown.subtitle}
              accent={GOLD}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * One reply feeds the whole page: the school balance, the transport due and the instalments all
 * come from the map that parentFees loads.
 */
export function ParentFeesPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionFeesShort}
      loader={(client) => client.parentFees()}
      builder={(data) => <ParentFeesBody data={data} />}
      cacheSection="fees"
      theme={PortalDataTheme.parent}
    />
  );
}

export const ParentFeesRoute = routeOf<'ParentFees'>(ParentFeesPage);

// ---------------------------------------------------------------------------------------------
// Notices

export type ParentNoticesProps = {
  /** The server client of the mark-read request (tests pass one over a fake fetch). */
  createClient?: ApiClientFactory;
};

export function ParentNoticesBody({ data, createClient }: { data: JsonMap } & ParentNoticesProps) {
  const strings = useTevraStrings();
  // Each notice is copied, so a write to a top-level field of an item does not reach the loaded
  // data. The copy is shallow: nested objects are still shared. It is also made anew on each
  // render, so the items never keep their identity between renders.
  const items = jsonMapsAt(data, 'recent_items').map((item) => ({ ...item }));
  return (
    <View testID="parent-notices-body" style={styles.stretch}>
      <SchoolNoticesList
        items={items}
        emptyText={strings.studentNoticesListEmpty}
        title="School notices"
        subtitle={strings.studentNoticesIntroSubtitle}
        showHeader
        accent={PARENT_NAVY}
        createClient={createClient}
      />
    </View>
  );
}

/**
 * The school's notices: the menu's "notices" entry and the Notices tab. The list reports a
 * tapped notice read itself; the bar's badge is left as it is.
 */
export function ParentNotificationsPage({ createClient }: ParentNoticesProps = {}) {
  // createClient goes to the notice list alone; the notices themselves are loaded with the client
  // that StudentDataPage passes to the loader.
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.actionNotices}
      loader={(client) => client.notifications()}
      builder={(data) => <ParentNoticesBody data={data} createClient={createClient} />}
      cacheSection="notifications"
      theme={PortalDataTheme.parent}
    />
  );
}

/**
 * Rendered without props, so on the route createClient is undefined and the list gets no client
 * factory from here.
 */
export const ParentNotificationsRoute = routeOf<'ParentNotifications'>(() => (
  <ParentNotificationsPage />
));

// ---------------------------------------------------------------------------------------------
// Study materials

export function ParentMaterialsBody({ data }: { data: JsonMap }) {
  const strings = useTevraStrings();
  const items = jsonMapsAt(data, 'items');
  if (items.length === 0) {
    return (
      <TevraEmptyState
        testID="parent-materials-empty"
        message={strings.studentMaterialsEmpty}
        icon="folder_open_outlined"
      />
    );
  }
  return (
    <View testID="parent-materials-body" style={styles.stretch}>
      {items.map((item, index) => {
        // The link decides the tile's whole behaviour: an empty text means no icon at the end and
        // no tap handler, so the tile is plain text.
        const link = jsonText(item['file_url']);
        // Tells only that there is some link text; which kinds of link may open is left to
        // openExternalLink at the tap. The handler discards that call's promise, so nothing here
        // waits for it.
        const opens = link !== '';
        return (
          <StudentProListTile
            key={index}
            testID="parent-material-tile"
            icon="picture_as_pdf_outlined"
            title={jsonText(item['title'])}
            accent={MATERIAL_RED}
            trailing={
              opens ? (
                <TevraIcon
                  testID="parent-material-open"
                  name="open_in_new_rounded"
                  size={20}
                  color={MATERIAL_RED}
                />
              ) : undefined
            }
            // Only an absolute http or https link opens; anything else opens and shows nothing.
            onTap={opens ? () => void openExternalLink(link) : undefined}
          />
        );
      })}
    </View>
  );
}

export function ParentMaterialsPage() {
  const strings = useTevraStrings();
  return (
    <StudentDataPage
      title={strings.parentStudyMaterials}
      loader={(client) => client.parentMaterials()}
      builder={(data) => <ParentMaterialsBody data={data} />}
      cacheSection="materials"
      theme={PortalDataTheme.parent}
    />
  );
}

export const ParentMaterialsRoute = routeOf<'ParentMaterials'>(ParentMaterialsPage);

/**
 * In a style array the later entry wins, so profileCard must stay after premiumSurfaceCard for its
 * padding and centring to hold.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // Aligned at the start; tiles and banners take the full width.
  start: { alignItems: 'stretch', alignSelf: 'stretch' },
  profileCard: { padding: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
