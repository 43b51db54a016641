import React, {
  Component,
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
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
 * root's fallback shows meanwhile, and a failed load offers a retry.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let shared = make();

  function LazyPage(props: P) {
    const fallback = useContext(FallbackContext);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A failed load stays failed in React's cache: the next attempt needs a new one.
      shared = make();
      setAttempt((value) => value + 1);
    };
    const Page = shared;
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
});
