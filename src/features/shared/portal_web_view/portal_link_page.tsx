import React, {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useTevraStrings } from '../../../core/communication/language_scope';
import type { StudentEduModule } from '../../../core/models/student_edu_module';
import { argbToCss, type Argb } from '../../../core/theme/palette';
import {
  StudentPortalWebErrorBody,
  StudentPortalWebLoadingBody,
} from '../../student/student_page_furniture';
import type { PortalLinkResult } from './use_portal_web_view';

export type PortalLinkPageProps = {
  /** Signs the page's link afresh. */
  resolve(): Promise<PortalLinkResult>;
  /** Title of the loading and error bodies. */
  title: string;
  subtitle?: string;
  module?: StudentEduModule;
  /** The role's app bar above the loading and error bodies. */
  appBar: ReactNode;
  background: Argb;
  /** The role's portal view, once the link is signed. */
  renderView(url: string): ReactNode;
  testID?: string;
};

type LinkState = { url?: string; error?: string };

/**
 * The step before a role's portal view: signs the link with a loading body, shows the failure
 * with "Try again", then hands the link to the view for the rest of the page's life.
 */
export function PortalLinkPage({
  resolve,
  title,
  subtitle,
  module,
  appBar,
  background,
  renderView,
  testID = 'portal-link-page',
}: PortalLinkPageProps) {
  const strings = useTevraStrings();
  const [state, setState] = useState<LinkState>({});
  const latest = useRef({ resolve, strings });
  useLayoutEffect(() => {
    latest.current = { resolve, strings };
  });
  const mounted = useRef(true);
  // Only the latest signing applies its outcome.
  const attempt = useRef(0);

  const sign = useCallback(async () => {
    const mine = ++attempt.current;
    let next: LinkState;
    try {
      const result = await latest.current.resolve();
      const url = result.url ?? '';
      next =
        url !== ''
          ? { url }
          : { error: result.error?.trim() || latest.current.strings.studentPortalOpenFail };
    } catch {
      next = { error: latest.current.strings.studentPortalOpenFail };
    }
    if (mounted.current && mine === attempt.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void sign();
    return () => {
      mounted.current = false;
    };
  }, [sign]);

  if (state.url !== undefined) return <>{renderView(state.url)}</>;
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: argbToCss(background) }]}>
      {appBar}
      {state.error === undefined ? (
        <StudentPortalWebLoadingBody title={title} subtitle={subtitle} module={module} />
      ) : (
        <StudentPortalWebErrorBody
          title={title}
          message={state.error}
          onRetry={() => {
            // The loading body comes back while the link is signed again.
            setState({});
            void sign();
          }}
          module={module}
          subtitle={subtitle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
