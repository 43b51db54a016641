import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TenantBrand } from '../../core/branding/tenant_brand';
import { useTevraStrings } from '../../core/communication/language_scope';
import { StudentMobileTabShell } from './student_mobile_tab_shell';

/**
 * Chooses the student home's layout by window width. Until the wide layout is built, every
 * width gets the tab shell.
 */
export function StudentAdaptiveShell() {
  const strings = useTevraStrings();
  // The school's own name once read; until then, and when it has none, "School" in the
  // current language.
  const [brandName, setBrandName] = useState('');

  useEffect(() => {
    let shown = true;
    TenantBrand.resolve('')
      .then((brand) => {
        if (shown) setBrandName(brand.displayName);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return <StudentMobileTabShell schoolName={brandName || strings.studentProfileSectionSchool} />;
}

/** The student role's root page. */
export function StudentMainPage() {
  return (
    <View testID="student-main-page" style={styles.page}>
      <StudentAdaptiveShell />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
