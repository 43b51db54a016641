import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import {
  clearStudentPortalBridgeCache,
  resolveStudentPortalUrl,
} from '../../core/auth/student_portal_bridge';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import type { RootStackParamList } from '../../core/navigation/routes';
import { argbToCss, TevraColors } from '../../core/theme/palette';
import { useCloseToPageBelow, useSettleResultOnClose } from '../shared/page_result';
import { PortalLinkPage } from '../shared/portal_web_view/portal_link_page';
import {
  PortalReloadAction,
  PortalWebViewBody,
} from '../shared/portal_web_view/portal_web_view_core';
import {
  usePortalWebView,
  type PortalWebViewRoleConfig,
} from '../shared/portal_web_view/use_portal_web_view';
import { useStudentIsDesktop } from './student_layout_scope';
import { StudentAppBar, StudentModuleHeroBanner } from './student_page_furniture';
import {
  studentMobilePolishScript,
  studentPortalClosesOnUrl,
  studentPortalPathRule,
} from './student_portal_page_rules';
import { studentPortalModuleFromPath } from './student_navigation';

/** Page colour of the student's portal pages. */
export const STUDENT_PORTAL_BACKGROUND = 0xfff4f7fb;

/** How long the module banner takes to appear or go. */
export const STUDENT_PORTAL_BANNER_MS = 280;

/** The student's settings of the portal page protocol. */
export const studentPortalConfig: PortalWebViewRoleConfig = Object.freeze({
  role: 'student',
  resolve: (path: string) => resolveStudentPortalUrl(path, { forceRefresh: true }),
  clearLinkCache: clearStudentPortalBridgeCache,
  pathRule: studentPortalPathRule,
  pageScript: studentMobilePolishScript,
  closesOnUrl: studentPortalClosesOnUrl,
});

/** Shows or hides its content by growing or shrinking it from the top edge. */
function TopReveal({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [height, setHeight] = useState(0);
  // Stays true until a hiding has run its course.
  const [gone, setGone] = useState(!shown);
  if (shown && gone) setGone(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: STUDENT_PORTAL_BANNER_MS,
      easing: Easing.out(Easing.cubic),
      // Height is a layout property: the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) setGone(true);
    });
    return () => animation.stop();
  }, [progress, shown]);

  const shownHeight = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
    [progress, height],
  );

  if (gone) return null;
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      testID={shown ? 'portal-banner' : 'portal-banner-leaving'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[styles.reveal, { height: shownHeight, opacity: progress }]}
    >
      <View onLayout={onLayout} style={styles.revealContent}>
        {children}
      </View>
    </Animated.View>
  );
}

export type StudentPortalWebViewScreenProps = {
  title: string;
  /** The signed link to open first. */
  url: string;
  /** The portal path it was signed for. */
  path: string;
  module?: StudentEduModule;
  subtitle?: string;
  /** Closes the page; false when it cannot. Absent (embedded in the wide layout): no closing. */
  onClose?: () => boolean;
};

/** A student portal page in the embedded browser, under the student app bar and module banner. */
export function StudentPortalWebViewScreen({
  title,
  url,
  path,
  module,
  subtitle,
  onClose,
}: StudentPortalWebViewScreenProps) {
  const [bannerShown, setBannerShown] = useState(true);
  const hasModule = module !== undefined;

  const model = usePortalWebView({
    url,
    path,
    config: studentPortalConfig,
    onClose: () => onClose?.() ?? false,
    onPageFinished: () => setBannerShown(false),
    onManualReload: () => setBannerShown(hasModule),
  });

  const desktop = useStudentIsDesktop();
  const bannerVisible = bannerShown && hasModule && model.error === undefined;
  return (
    <View testID="student-portal-view" style={styles.page}>
      <StudentAppBar
        title={title}
        actions={
          <PortalReloadAction
            model={model}
            // The wide layout's app bar is white, the phone's navy.
            color={desktop ? TevraColors.navy : TevraColors.white}
          />
        }
      />
      <PortalWebViewBody
        model={model}
        title={title}
        subtitle={subtitle}
        // The banner above already shows the module; the loading body does not repeat it.
        module={bannerVisible ? undefined : module}
        background={STUDENT_PORTAL_BACKGROUND}
        header={
          hasModule ? (
            <TopReveal shown={bannerVisible}>
              <View style={styles.banner}>
                <StudentModuleHeroBanner
                  module={module}
                  title={title}
                  subtitle={subtitle}
                  compact
                />
              </View>
            </TopReveal>
          ) : null
        }
      />
    </View>
  );
}

export type StudentPortalWebPageProps = {
  title: string;
  /** The portal page path to sign. */
  path: string;
  subtitle?: string;
  /** Closes the page; absent when it is shown in place (the wide layout). */
  onClose?: () => boolean;
};

/** Signs a portal path afresh (never from the link cache), then shows it in the browser view. */
export function StudentPortalWebPage({
  title,
  path,
  subtitle,
  onClose,
}: StudentPortalWebPageProps) {
  const module = useMemo(() => studentPortalModuleFromPath(path), [path]);
  const resolve = useCallback(() => resolveStudentPortalUrl(path, { forceRefresh: true }), [path]);
  return (
    <PortalLinkPage
      // Shown in place, the page may be given another path: that one starts afresh.
      key={path}
      resolve={resolve}
      title={title}
      subtitle={subtitle}
      module={module}
      appBar={<StudentAppBar title={title} />}
      background={STUDENT_PORTAL_BACKGROUND}
      testID="student-portal-page"
      renderView={(url) => (
        <StudentPortalWebViewScreen
          title={title}
          url={url}
          path={path}
          module={module}
          subtitle={subtitle}
          onClose={onClose}
        />
      )}
    />
  );
}

/** The `StudentPortalWeb` page: closes only when there is a page below it to return to. */
export function StudentPortalWebRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'StudentPortalWeb'>) {
  const { title, path, subtitle, resultToken } = route.params;
  // The opener waits for the page to close, however it closes.
  useSettleResultOnClose(resultToken);
  const close = useCloseToPageBelow(navigation);
  return <StudentPortalWebPage title={title} path={path} subtitle={subtitle} onClose={close} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(STUDENT_PORTAL_BACKGROUND) },
  reveal: { overflow: 'hidden' },
  revealContent: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: { paddingHorizontal: 16, paddingTop: 8 },
});
