import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { ApiResponse, isJsonMap, type JsonMap } from '../../core/api/api_response';
import { MobileApiClient } from '../../core/api/mobile_api_client';
import { SessionStore } from '../../core/auth/session_store';
import { useTevraStrings } from '../../core/communication/language_scope';
import type { StudentEduModule } from '../../core/models/student_edu_module';
import { TevraBrandedAppBar } from '../../core/theme/branded_views';
import { TevraAppear, TevraShimmerBox } from '../../core/theme/motion';
import { type Argb, argbToCss, TevraColors, withOpacity } from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { filledButtonProps } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { portalDataLook, type PortalDataTheme } from './portal_data_theme';
import { StudentDesktopContent, useStudentIsDesktop } from './student_layout_scope';
import { StudentAppBar, StudentModuleHeroBanner } from './student_page_furniture';
import { useStudentBottomInset } from './student_tab_shell_scope';
import { StudentUiPolish } from './student_ui_polish';
import { StudentEduEmptyState } from './student_visual_kit';

export { PortalDataTheme } from './portal_data_theme';

/** Fetches a page's data with a client built from the stored token; as a rule one endpoint. */
export type StudentDataLoader = (client: MobileApiClient) => Promise<ApiResponse>;

export type StudentDataPageProps = {
  /** The app bar's title, also the module banner's. */
  title: string;
  loader: StudentDataLoader;
  /**
   * The page body for the data (an empty map before any data). A render function: return
   * elements, and keep hooks inside the components it returns.
   */
  builder: (data: JsonMap) => ReactNode;
  /** The section of the role's offline bundle shown first and written back; absent: network only. */
  cacheSection?: string;
  /** The banner above the body and the picture of the error view. */
  module?: StudentEduModule;
  theme: PortalDataTheme;
};

/** The placeholder blocks' colours: navy at 6 % and cream at 35 %. */
export const studentDataShimmerColors: readonly [Argb, Argb] = [
  withOpacity(TevraColors.navy, 0.06),
  withOpacity(0xfffff8e1, 0.35),
];

const SNACK_DURATION_MS = 4000;

type Snack = { message: string; id: number };

const PageSnackContext = createContext<(message: string) => void>(() => undefined);

/**
 * Shows a message in the snack bar of the data page around the calling view; outside a data
 * page it does nothing.
 */
export function useStudentDataPageSnack(): (message: string) => void {
  return useContext(PageSnackContext);
}

type PageState = {
  /** Nothing to show yet and a network load runs. */
  loading: boolean;
  /** A background refresh runs over shown data. */
  refreshing: boolean;
  /** The error view's text. */
  error: string | undefined;
  data: JsonMap | undefined;
};

const initialState: PageState = {
  loading: true,
  refreshing: false,
  error: undefined,
  data: undefined,
};

type LoadInputs = {
  loader: StudentDataLoader;
  cacheSection: string | undefined;
  theme: PortalDataTheme;
  /** The text of a refresh failure without a message. */
  offlineMessage: string;
  /** The text of a loader that threw. */
  genericMessage: string;
};

/**
 * The load cycle of one data page. Everything it changes goes through `onChange` and `onSnack`,
 * and only while the page is shown.
 */
class DataPageLoads {
  private shown = false;
  private refreshing = false;
  private state: PageState = initialState;
  private inputs: LoadInputs;

  constructor(
    inputs: LoadInputs,
    private readonly onChange: (state: PageState) => void,
    private readonly onSnack: (message: string) => void,
  ) {
    this.inputs = inputs;
  }

  setInputs(inputs: LoadInputs): void {
    this.inputs = inputs;
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  stop(): void {
    this.shown = false;
  }

  private update(change: Partial<PageState>): void {
    this.state = { ...this.state, ...change };
    this.onChange(this.state);
  }

  private get cache() {
    return portalDataLook(this.inputs.theme).cache;
  }

  private async fetch(): Promise<ApiResponse> {
    const { loader, genericMessage } = this.inputs;
    try {
      const token = await SessionStore.token();
      return await loader(new MobileApiClient({ accessToken: token }));
    } catch {
      // Loaders report failures as results; one that throws must not leave the page loading.
      return ApiResponse.failure(genericMessage);
    }
  }

  private async readCache(section: string): Promise<JsonMap | undefined> {
    try {
      return await this.cache.getSection(section);
    } catch {
      return undefined; // A store that cannot be read counts as no cache.
    }
  }

  private async writeCache(section: string, data: JsonMap, generation: number): Promise<void> {
    try {
      // Skipped when the session was cleared after the load began.
      await this.cache.saveSection(section, data, { generation });
    } catch {
      // The good answer is shown even when it could not be kept.
    }
  }

  private handleLoadFailure(message: string): void {
    const held = this.state.data;
    const holdsData = held !== undefined && Object.keys(held).length > 0;
    this.update({ loading: false, error: holdsData ? undefined : message });
    if (holdsData && this.shown) {
      this.onSnack(message !== '' ? message : this.inputs.offlineMessage);
    }
  }

  private async refreshInBackground(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.update({ refreshing: true });
    const generation = SessionStore.generation();
    const section = this.inputs.cacheSection;
    const result = await this.fetch();
    if (!this.shown) return;
    const data = result.ok ? result.data : undefined;
    if (isJsonMap(data)) {
      if (section !== undefined) await this.writeCache(section, data, generation);
      if (!this.shown) return;
      this.refreshing = false;
      this.update({ data, error: undefined, refreshing: false });
      return;
    }
    this.refreshing = false;
    this.update({ refreshing: false });
    this.handleLoadFailure(result.message);
  }

  /** Cached section first (then a background refresh), else the network; forced: the network. */
  async load(forceNetwork = false): Promise<void> {
    const generation = SessionStore.generation();
    const section = this.inputs.cacheSection;
    if (!forceNetwork && section !== undefined) {
      const cached = await this.readCache(section);
      if (cached !== undefined && this.shown) {
        this.update({ data: cached, loading: false, error: undefined });
        void this.refreshInBackground();
        return;
      }
    }
    if (!this.shown) return;
    // The placeholders replace whatever was shown, also over data on a forced load.
    this.update({ loading: true, error: undefined });
    const result = await this.fetch();
    if (!this.shown) return;
    const data = result.ok ? result.data : undefined;
    if (isJsonMap(data)) {
      if (section !== undefined) await this.writeCache(section, data, generation);
      if (!this.shown) return;
      this.update({ loading: false, data, error: undefined });
      return;
    }
    this.handleLoadFailure(result.message);
  }
}

/**
 * The one data page of every role: the cached section at once with a background refresh, the
 * network otherwise; placeholders, error view with "Try again", and pull-to-refresh. Give it a
 * new `key` to start it afresh.
 */
export function StudentDataPage({
  title,
  loader,
  builder,
  cacheSection,
  module,
  theme: pageTheme,
}: StudentDataPageProps) {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  const desktop = useStudentIsDesktop();
  const bottomInset = useStudentBottomInset();
  const look = portalDataLook(pageTheme);

  const [state, setState] = useState<PageState>(initialState);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  // The wide app bar lifts once content scrolls under it.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const scrollProps = {
    scrollEventThrottle: 32,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrolledUnder(event.nativeEvent.contentOffset.y > 0),
  };
  const inputs: LoadInputs = {
    loader,
    cacheSection,
    theme: pageTheme,
    offlineMessage: strings.studentRefreshOfflineCache,
    genericMessage: strings.errorGeneric,
  };
  const [showSnack] = useState(
    () => (message: string) => setSnack((current) => ({ message, id: (current?.id ?? 0) + 1 })),
  );
  const [loads] = useState(() => new DataPageLoads(inputs, setState, showSnack));
  useEffect(() => {
    loads.setInputs(inputs);
  });

  useEffect(() => {
    loads.start();
    return () => loads.stop();
  }, [loads]);

  const forceLoad = () => loads.load(true);

  const padding: ViewStyle = desktop
    ? { paddingLeft: 24, paddingTop: 20, paddingRight: 24, paddingBottom: 40 + bottomInset }
    : { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 + bottomInset };

  let body: ReactNode;
  if (state.loading) {
    body = (
      <ScrollView testID="data-page-loading" contentContainerStyle={padding} {...scrollProps}>
        <StudentDesktopContent>
          <DataPagePlaceholders desktop={desktop} />
        </StudentDesktopContent>
      </ScrollView>
    );
  } else if (state.error !== undefined) {
    const button = filledButtonProps(theme);
    body = (
      <ScrollView testID="data-page-error" contentContainerStyle={padding} {...scrollProps}>
        <StudentDesktopContent>
          <View style={styles.errorColumn}>
            {module !== undefined ? (
              <View style={styles.stretch}>
                <StudentModuleHeroBanner module={module} title={title} compact />
              </View>
            ) : null}
            <View style={styles.stretch}>
              <StudentEduEmptyState module={module ?? 'error'} message={state.error} />
            </View>
            <View style={{ height: 16 }} />
            <Button
              mode="contained"
              testID="data-page-retry"
              icon={({ size, color }) => (
                <TevraIcon name="refresh_rounded" size={size} color={color} />
              )}
              onPress={() => {
                void forceLoad();
              }}
              {...button}
              style={[button.style, styles.retry]}
            >
              {strings.actionTryAgain}
            </Button>
          </View>
        </StudentDesktopContent>
      </ScrollView>
    );
  } else {
    const banner = module !== undefined;
    body = StudentUiPolish.brandedRefresh(
      <ScrollView
        testID="data-page-content"
        alwaysBounceVertical
        contentContainerStyle={padding}
        {...scrollProps}
      >
        <StudentDesktopContent>
          {banner ? (
            <TevraAppear delay={0} offset={18}>
              <StudentModuleHeroBanner
                module={module}
                title={title}
                compact={module === 'profile' || module === 'notices'}
              />
            </TevraAppear>
          ) : null}
          <TevraAppear delay={banner ? 60 : 0} offset={18}>
            <PageSnackContext.Provider value={showSnack}>
              {builder(state.data ?? {})}
            </PageSnackContext.Provider>
          </TevraAppear>
        </StudentDesktopContent>
      </ScrollView>,
      forceLoad,
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: argbToCss(look.background) }]}>
      {look.appBar === 'student' ? (
        <StudentAppBar title={title} scrolledUnder={scrolledUnder} />
      ) : (
        <TevraBrandedAppBar title={title} />
      )}
      {StudentUiPolish.syncProgressBar(state.refreshing)}
      <View style={styles.page}>{body}</View>
      <Snackbar
        key={snack?.id}
        testID="data-page-snack"
        visible={snack !== undefined}
        duration={SNACK_DURATION_MS}
        onDismiss={() => setSnack(undefined)}
        wrapperStyle={{ bottom: bottomInset }}
      >
        {snack?.message ?? ''}
      </Snackbar>
    </View>
  );
}

function DataPagePlaceholders({ desktop }: { desktop: boolean }) {
  const blocks = desktop
    ? [
        { height: 88, radius: 24, gap: 0 },
        { height: 72, radius: 16, gap: 16 },
        { height: 72, radius: 16, gap: 12 },
      ]
    : [
        { height: 100, radius: 24, gap: 0 },
        { height: 72, radius: 12, gap: 12 },
        { height: 72, radius: 12, gap: 12 },
      ];
  return (
    <View>
      {blocks.map((block, index) => (
        <View key={index} style={{ marginTop: block.gap }}>
          <TevraShimmerBox
            testID={`data-page-placeholder-${index}`}
            height={block.height}
            radius={block.radius}
            colors={studentDataShimmerColors}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  errorColumn: { alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  retry: { alignSelf: 'center' },
});
