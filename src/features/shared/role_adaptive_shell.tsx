import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TenantBrand } from '../../core/branding/tenant_brand';
import { useStudentDesktopLayout } from '../student/student_layout_scope';
import { useRoleRefreshSchedule } from './role_refresh_schedule';

/**
 * The school's display name for a role home: `fallbackName` until the brand is read and when
 * it has none. `reload` reads it again; of overlapping reads only the latest started one
 * stores, and none after the screen closed.
 */
export function useRoleBrandName(fallbackName: string): {
  schoolName: string;
  reload: () => Promise<void>;
} {
  const [schoolName, setSchoolName] = useState(fallbackName);
  const shown = useRef(false);
  const latestStarted = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    latestStarted.current += 1;
    const mine = latestStarted.current;
    const brand = await TenantBrand.resolve(fallbackName);
    if (!shown.current || mine !== latestStarted.current) return;
    setSchoolName(brand.displayName);
  }, [fallbackName]);

  return { schoolName, reload };
}

export type RoleAdaptiveShellProps = {
  /** The school name until the brand is read, and when it has none. */
  fallbackName: string;
  /** The layout from 900 logical pixels on. */
  renderWide: (schoolName: string) => ReactNode;
  /** The layout below 900. */
  renderNarrow: (schoolName: string) => ReactNode;
  /** Runs once at start, after the brand read has begun. */
  onStart?: () => void;
  /** On return to the foreground, after the brand has been read again. */
  onForeground?: () => Promise<void> | void;
  /** The brand is read again whenever this changes (the data behind it did). */
  brandReloadKey?: unknown;
  testID?: string;
};

/**
 * A role home that chooses its layout by window width. It reads the school's brand name at
 * start and on every return to the foreground; it has no timer of its own. Crossing 900
 * closes one layout and starts the other afresh.
 */
export function RoleAdaptiveShell({
  fallbackName,
  renderWide,
  renderNarrow,
  onStart,
  onForeground,
  brandReloadKey,
  testID = 'role-adaptive-shell',
}: RoleAdaptiveShellProps) {
  const wide = useStudentDesktopLayout();
  const { schoolName, reload } = useRoleBrandName(fallbackName);
  const latest = useRef({ reload, onStart, onForeground });
  useEffect(() => {
    latest.current = { reload, onStart, onForeground };
  }, [reload, onStart, onForeground]);

  useRoleRefreshSchedule({
    onForeground: () => {
      const { reload: readBrand, onForeground: after } = latest.current;
      readBrand()
        .catch(() => undefined)
        .then(() => after?.())
        .catch(() => undefined);
    },
  });

  useEffect(() => {
    latest.current.reload().catch(() => undefined);
    latest.current.onStart?.();
  }, []);

  const brandKeySeen = useRef(brandReloadKey);
  useEffect(() => {
    if (Object.is(brandKeySeen.current, brandReloadKey)) return;
    brandKeySeen.current = brandReloadKey;
    latest.current.reload().catch(() => undefined);
  }, [brandReloadKey]);

  return (
    <View testID={testID} style={styles.page}>
      {wide ? (
        <React.Fragment key="wide">{renderWide(schoolName)}</React.Fragment>
      ) : (
        <React.Fragment key="narrow">{renderNarrow(schoolName)}</React.Fragment>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
