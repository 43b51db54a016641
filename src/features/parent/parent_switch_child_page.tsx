/*
 * Shows the parent's children as tiles and switches the account to the one that is tapped. The
 * list is fetched when the page opens, on "Retry", and again when the server has switched but the
 * old local bundle could not be removed. A tap goes through `switchTo`, which lets one switch run
 * at a time and turns its outcome into a message, a reload or the closing of the page. Every reply
 * is checked against the page still being shown, because the request outlives the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTevraStrings } from '../../core/communication/language_scope';
import { settleResult } from '../../core/navigation/navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TevraBrandedAppBar, TevraEmptyState } from '../../core/theme/branded_views';
import { argbToCss, withOpacity } from '../../core/theme/palette';
import { filledButtonProps, sizedTextStyle } from '../../core/theme/theme_adapters';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useSettleResultOnClose } from '../shared/page_result';
import { useRoleScreen } from '../shared/role_navigation_guard';
import { StudentProListTile } from '../student/student_ui_kit';
import {
  loadParentChildren,
  type ParentChildEntry,
  switchParentChild,
} from './parent_child_switch';
import { parentPortalSnack } from './parent_navigation';

/**
 * Colours are ARGB numbers with the alpha byte first. Style sheets need `argbToCss`, while the
 * tiles and icons here take the number as it is.
 */
const PAGE_BACKGROUND = 0xfff4f7fb;
const CURRENT_GREEN = 0xff16a34a;
const OTHER_NAVY = 0xff022248;
const HINT_GREY = 0xff5f6f65;

/**
 * `loading` is looked at first, then `error`, then the children. An empty list without an error is
 * therefore a valid reply, shown as the single-child message.
 */
type ListState = { loading: boolean; error?: string; children: ParentChildEntry[] };

/**
 * Lists the children linked to the parent and makes another one current. After a switch it
 * hands back true and closes; the back button closes it with nothing.
 */
export function ParentSwitchChildPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ParentSwitchChild'>) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const screen = useRoleScreen();
  const resultToken = route.params?.resultToken;
  useSettleResultOnClose(resultToken);
  const [list, setList] = useState<ListState>({ loading: true, children: [] });
  const [switching, setSwitching] = useState(false);
  // Taps that arrive before the page has redrawn must see the switch too.
  const switchingRef = useRef(false);
  // Code that runs on after a wait reads its texts, navigation and token from here, so it sees the
  // latest ones. It also keeps `fetchList` independent of them: a language change does not fetch
  // the list again.
  const latest = useRef({ strings, navigation, resultToken });
  useEffect(() => {
    latest.current = { strings, navigation, resultToken };
  });
  // Numbers the list requests so that only the newest may fill the page.
  const loadsStarted = useRef(0);

  // Asks for the list; the loading view is already up (the first state, or `load`).
  const fetchList = useCallback(async () => {
    loadsStarted.current += 1;
    const mine = loadsStarted.current;
    const result = await loadParentChildren(latest.current.strings);
    // If request 1 is answered after request 2 has started, `mine` is 1 and the counter 2, so the
    // older list is dropped.
    if (!screen.isShown() || mine !== loadsStarted.current) return;
    setList(
      result.ok
        ? { loading: false, children: result.children }
        : { loading: false, error: result.message, children: [] },
    );
  }, [screen]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const load = () => {
    setList((current) => ({ ...current, loading: true, error: undefined }));
    void fetchList();
  };

  // The ref blocks taps and the state draws the spinners. They must be reset together, or the
  // tiles would look usable and ignore every tap.
  const stopSwitching = () => {
    switchingRef.current = false;
    setSwitching(false);
  };

  const switchTo = async (id: number) => {
    if (switchingRef.current || id <= 0) return;
    // Set before the first wait, so a second tap in the same moment stops at the check above.
    switchingRef.current = true;
    setSwitching(true);
    const { strings: texts } = latest.current;
    let outcome;
    try {
      outcome = await switchParentChild(id);
    } catch {
      if (!screen.isShown()) return;
      parentPortalSnack(screen, texts.parentSwitchChildRetry);
      stopSwitching();
      return;
    }
    // By now the switch has done its work, page or no page. Leaving here skips only the messages
    // and the navigation.
    if (!screen.isShown()) return;
    switch (outcome.kind) {
      case 'refused':
        // A message of blanks trims to an empty string and gives way to the general text.
        parentPortalSnack(screen, outcome.message.trim() || texts.parentSwitchChildFailed);
        stopSwitching();
        return;
      case 'bundleKept':
        parentPortalSnack(screen, texts.parentSwitchChildRetry);
        stopSwitching();
        // The server has switched: the tick moves to the child it now has.
        load();
        return;
      case 'switched': {
        parentPortalSnack(screen, texts.parentChildSwitched);
        // Switching stays on until the page is gone.
        const { navigation: nav, resultToken: token } = latest.current;
        // The result goes out before the page closes, because closing settles the same token with
        // undefined.
        settleResult(token, true);
        if (nav.canGoBack()) nav.goBack();
        return;
      }
      case 'lapsed':
        // The session is gone and with it this page; nothing to show.
        return;
    }
  };

  let body: React.ReactNode;
  if (list.loading) {
    body = (
      <View style={styles.centre} testID="switch-child-loading">
        <ActivityIndicator color={argbToCss(theme.progress.color)} />
      </View>
    );
  } else if (list.error !== undefined) {
    body = (
      <View style={[styles.centre, styles.padded]} testID="switch-child-error">
        <Text style={[sizedTextStyle(theme, 15, 500, theme.colors.onSurface), styles.centred]}>
          {list.error}
        </Text>
        <View style={styles.gap12} />
        <Button
          mode="contained"
          testID="switch-child-retry"
          {...filledButtonProps(theme)}
          onPress={load}
        >
          {strings.studentRetry}
        </Button>
      </View>
    );
  } else if (list.children.length >= 2) {
    // One child leaves nothing to switch to, so the list needs at least two entries.
    body = (
      <ScrollView testID="switch-child-list" contentContainerStyle={styles.list}>
        <Text style={sizedTextStyle(theme, 14, 600, withOpacity(HINT_GREY, 0.95))}>
          {strings.parentSwitchChildHint}
        </Text>
        <View style={styles.gap12} />
        {list.children.map((child, index) => (
          <ChildTile
            key={index}
            child={child}
            switching={switching}
            onTap={() => {
              void switchTo(child.id);
            }}
          />
        ))}
      </ScrollView>
    );
  } else {
    body = (
      <View style={[styles.centre, styles.padded]} testID="switch-child-single">
        <TevraEmptyState message={strings.parentOnlyOneChild} icon="child_care_outlined" />
      </View>
    );
  }

  return (
    <View testID="parent-switch-child-page" style={styles.page}>
      <TevraBrandedAppBar title={strings.parentSwitchChild} />
      {body}
    </View>
  );
}

function ChildTile({
  child,
  switching,
  onTap,
}: {
  child: ParentChildEntry;
  switching: boolean;
  onTap: () => void;
}) {
  const theme = useTevraTheme();
  let trailing: React.ReactNode;
  // Checked before `switching`, so the current child keeps its tick while the others show
  // spinners.
  if (child.current) {
    trailing = <TevraIcon name="check_circle_rounded" size={24} color={CURRENT_GREEN} />;
  } else if (switching) {
    trailing = (
      <View style={styles.spinner} testID="switch-child-spinner">
        <ActivityIndicator size={20} color={argbToCss(theme.progress.color)} />
      </View>
    );
  } else {
    trailing = <TevraIcon name="chevron_right_rounded" size={24} color={OTHER_NAVY} />;
  }
  // A child without a usable id is still listed and shows the arrow, but gets no handler; ids
  // start at 1.
  const tappable = !child.current && !switching && child.id >= 1;
  return (
    <StudentProListTile
      testID={child.current ? 'switch-child-current' : 'switch-child-tile'}
      icon="child_care_outlined"
      title={child.name}
      subtitle={child.className === '' ? undefined : child.className}
      accent={child.current ? CURRENT_GREEN : OTHER_NAVY}
      trailing={trailing}
      onTap={tappable ? onTap : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
  centred: { textAlign: 'center' },
  gap12: { height: 12 },
  list: { padding: 16 },
  spinner: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
