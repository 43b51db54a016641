import React, { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type JsonMap, jsonMapList, jsonText } from '../../core/api/api_response';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { TevraStrings } from '../../core/communication/tevra_strings';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { TevraBottomSheet } from '../shared/tevra_bottom_sheet';
import { StudentProListTile } from '../student/student_ui_kit';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import { parentChildId } from './parent_child_records';

const NAVY = TevraColors.navy;

/** The children of a resolve reply's data: the objects of its "children" list, in order. */
export function parentChildrenFrom(data: JsonMap | undefined): JsonMap[] {
  const raw = data?.['children'];
  return jsonMapList(raw).map((child) => ({ ...child }));
}

export { parentChildId };

/** True when a tile may close the sheet with this child: its id is 1 or more. */
export function parentChildSelectable(child: JsonMap): boolean {
  const id = parentChildId(child);
  return id !== undefined && id >= 1;
}

/** "class_name · admission_no" with the empty parts left out; "Tap to continue" when both are. */
export function parentChildSubtitle(child: JsonMap, strings: TevraStrings): string {
  const parts = [jsonText(child['class_name']), jsonText(child['admission_no'])].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : strings.parentTapToContinue;
}

function parentChildTitle(child: JsonMap): string {
  const name = child['student_name'];
  return name === undefined || name === null ? 'Student' : jsonText(name);
}

/** Shows the child sheet from a mounted view; resolves with the chosen id, or none when dismissed. */
export type ParentChildPicker = {
  present(children: readonly JsonMap[]): Promise<number | undefined>;
};

/**
 * The child a guardian signs in for: none without children, the only child's id, else the id
 * picked in the sheet (none when the sheet is dismissed).
 */
export function showParentOtpChildPicker(
  picker: ParentChildPicker,
  children: readonly JsonMap[],
): Promise<number | undefined> {
  const [first] = children;
  if (first === undefined) return Promise.resolve(undefined);
  if (children.length === 1) return Promise.resolve(parentChildId(first));
  return picker.present(children);
}

type PendingPick = {
  children: readonly JsonMap[];
  resolve: (id: number | undefined) => void;
};

/**
 * The picker of a view and the sheet it shows: render `sheet` in the view. A pick still open
 * when the view goes away ends as dismissed.
 */
export function useParentOtpChildPicker(): {
  picker: ParentChildPicker;
  sheet: ReactElement | null;
} {
  const [pending, setPending] = useState<PendingPick | null>(null);
  const pendingRef = useRef<PendingPick | null>(null);

  useEffect(
    () => () => {
      pendingRef.current?.resolve(undefined);
      pendingRef.current = null;
    },
    [],
  );

  const present = useCallback(
    (children: readonly JsonMap[]) =>
      new Promise<number | undefined>((resolve) => {
        // One sheet at a time: an older one that is still open counts as dismissed.
        pendingRef.current?.resolve(undefined);
        const next = { children, resolve };
        pendingRef.current = next;
        setPending(next);
      }),
    [],
  );

  const picker = useMemo<ParentChildPicker>(() => ({ present }), [present]);

  const close = (id: number | undefined) => {
    const current = pendingRef.current;
    pendingRef.current = null;
    setPending(null);
    current?.resolve(id);
  };

  const sheet =
    pending === null ? null : (
      <ParentOtpChildPickerSheet childList={pending.children} onClose={close} />
    );
  return { picker, sheet };
}

/** The bottom sheet of the guardian's children; closes with a child's id or none. */
export function ParentOtpChildPickerSheet({
  childList,
  onClose,
}: {
  childList: readonly JsonMap[];
  onClose: (id: number | undefined) => void;
}) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const insets = useSafeAreaInsets();
  return (
    <TevraBottomSheet
      testID="parent-child-picker"
      onDismiss={() => onClose(undefined)}
      style={{
        marginLeft: 16 + insets.left,
        marginRight: 16 + insets.right,
        marginBottom: 16 + insets.bottom,
        marginTop: insets.top,
      }}
    >
      <View style={[StudentUiPolish.premiumSurfaceCard(NAVY), styles.card]}>
        <Text style={studentText(theme, 18, 800, TevraColors.ink)}>
          {strings.parentSelectChildTitle}
        </Text>
        <Text style={[studentText(theme, 13, 400, TevraColors.slate), styles.hint]}>
          {strings.parentSelectChildHint}
        </Text>
        <View style={styles.divider} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {childList.map((child, index) => {
            const id = parentChildId(child);
            return (
              <StudentProListTile
                key={index}
                testID={`parent-child-${index}`}
                icon="child_care_rounded"
                title={parentChildTitle(child)}
                subtitle={parentChildSubtitle(child, strings)}
                trailing={<TevraIcon name="chevron_right_rounded" size={24} color={NAVY} />}
                accent={NAVY}
                onTap={parentChildSelectable(child) ? () => onClose(id) : undefined}
              />
            );
          })}
        </ScrollView>
      </View>
    </TevraBottomSheet>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, flexShrink: 1 },
  hint: { marginTop: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 12,
    backgroundColor: argbToCss(TevraColors.mist),
  },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingBottom: 2 },
});
