import React, {
  Component,
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useTevraStrings } from '../communication/language_scope';
import { TevraEmptyState, TevraPageBackground } from '../theme/branded_views';
import { filledButtonProps } from '../theme/theme_adapters';
import { useTevraTheme } from '../theme/theme_context';

const FallbackContext = createContext<ReactNode>(null);

/** What a page that loads on demand shows until its code has arrived; given by the app root. */
export const LazyPageFallback = FallbackContext.Provider;

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed load of a page's code (offline on web) and offers to load it again. */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailure onRetry={this.props.onRetry} />;
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  return (
    <TevraPageBackground>
      <View style={styles.failure} testID="lazy-page-failed">
        <TevraEmptyState message={strings.errorGeneric} icon="cloud_off_rounded" />
        <Button mode="contained" {...filledButtonProps(theme)} onPress={onRetry}>
          {strings.studentRetry}
        </Button>
      </View>
    </TevraPageBackground>
  );
}

/**
 * A page whose code loads only when it is first shown (on web a file of its own): the app
 * root's fallback shows meanwhile, and a failed load offers a retry. The page follows as soon
 * as its code is there: the load is plain state rather than a suspending `lazy`, whose reveal
 * React holds back for up to 300 ms after a fallback was shown.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // One load shared by every mount; a failed one is dropped so that a retry loads again.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPage(props: P) {
    const fallback = useContext(FallbackContext);
    const [attempt, setAttempt] = useState(0);
    const [code, setCode] = useState<{ page?: ComponentType<P>; failed?: boolean }>(() => ({
      page: loaded,
    }));
    const waiting = code.page === undefined && code.failed !== true;
    useEffect(() => {
      if (!waiting) return;
      let shown = true;
      loadOnce().then(
        (page) => shown && setCode({ page }),
        () => shown && setCode({ failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [waiting, attempt]);
    const retry = () => {
      setCode({ page: loaded });
      setAttempt((value) => value + 1);
    };
    if (code.failed === true) return <LoadFailure onRetry={retry} />;
    const Page = code.page;
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        {Page === undefined ? fallback : <Page {...props} />}
      </LoadFailureBoundary>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
