import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTevraStrings } from '../../../core/communication/language_scope';
import type { StudentEduModule } from '../../../core/models/student_edu_module';
import { argbToCss, type Argb } from '../../../core/theme/palette';
import { TevraIcon } from '../../../core/theme/tevra_icon';
import {
  StudentPortalWebErrorBody,
  StudentPortalWebLoadBar,
  StudentPortalWebLoadingBody,
} from '../../student/student_page_furniture';
import { PortalBrowser } from './portal_browser';
import type { PortalWebViewModel } from './use_portal_web_view';

export type PortalWebViewBodyProps = {
  model: PortalWebViewModel;
  /** Title of the loading and error views. */
  title: string;
  subtitle?: string;
  module?: StudentEduModule;
  /** Drawn between the load bar and the page (a role's banner). */
  header?: ReactNode;
  /** Behind the loading and error views. */
  background: Argb;
};

/**
 * The body of every portal view: the load bar, then the page with the loading view over it
 * while it is set up or covered, or the error view in its place. The browser stays mounted
 * under the error view so that a retry reuses it.
 */
export function PortalWebViewBody({
  model,
  title,
  subtitle,
  module,
  header,
  background,
}: PortalWebViewBodyProps) {
  const failed = model.error !== undefined;
  const loadingShown = !failed && (!model.ready || model.covered);
  const overlaid = failed || loadingShown;
  const backdrop = { backgroundColor: argbToCss(background) };
  return (
    <View style={styles.fill}>
      <StudentPortalWebLoadBar loading={!failed && !model.covered} progress={model.progress} />
      {header}
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={overlaid ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={overlaid}
        >
          <PortalBrowser {...model.browser} testID="portal-browser" />
        </View>
        {loadingShown ? (
          <View style={[StyleSheet.absoluteFill, backdrop]} testID="portal-loading">
            <StudentPortalWebLoadingBody title={title} subtitle={subtitle} module={module} />
          </View>
        ) : null}
        {failed ? (
          <View style={[StyleSheet.absoluteFill, backdrop]} testID="portal-error">
            <StudentPortalWebErrorBody
              title={title}
              message={model.error ?? ''}
              onRetry={model.reload}
              module={module}
              subtitle={subtitle}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The app bar's Reload button: a manual reload, disabled while one runs. */
export function PortalReloadAction({ model, color }: { model: PortalWebViewModel; color: Argb }) {
  const strings = useTevraStrings();
  return (
    <IconButton
      icon={({ size, color: tint }) => (
        <TevraIcon name="refresh_rounded" size={size} color={tint} />
      )}
      iconColor={argbToCss(color)}
      onPress={model.reload}
      disabled={model.reloading}
      accessibilityLabel={strings.studentWebViewReload}
      testID="portal-reload"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
