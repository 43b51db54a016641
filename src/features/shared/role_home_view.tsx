/*
 * Draws the home screen shared by the roles from props alone: it loads nothing and keeps no state,
 * and each tap or pull goes back to the caller through a callback. `RoleHomeView` builds the
 * scrolling list first, wraps it in the branded refresh, and lays that over the tinted background.
 * The header, avatar and cards are private components that get their test IDs and data from it,
 * except that the avatar's IDs are fixed. The two exported sizing functions are pure, so tile
 * width and bottom room can be checked without rendering.
 */
import React, { type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TevraNetworkImage } from '../../core/media/tevra_network_image';
import { TevraRoleBackground } from '../../core/theme/branded_views';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import {
  type Argb,
  argbToCss,
  BOTTOM_RIGHT,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon, type TevraIconName } from '../../core/theme/tevra_icon';
import { useTevraTheme } from '../../core/theme/theme_context';
import { useStudentBottomInset } from '../student/student_tab_shell_scope';
import { StudentGridTile } from '../student/student_ui_kit';
import { studentText, StudentUiPolish } from '../student/student_ui_polish';
import type { RoleMenuEntry } from './role_menu_entry';
import { RoleMenuGrid } from './role_menu_grid';
import type { RoleSummaryCard } from './role_summary_cards';

/**
 * Shared by the gradient, the background tint, the icons, the card values and the card shadow, so
 * a change here recolours all of them together.
 */
const NAVY = TevraColors.navy;
/**
 * A packed colour number as the theme helpers take it; the style sheet passes such numbers through
 * `argbToCss` before React Native gets them.
 */
const BLUE: Argb = 0xff1e5aa8;
/** The background of a role home and of the page it stands on alone. */
export const ROLE_HOME_BACKGROUND: Argb = 0xfff4f7fb;
/** The width of one summary card in the strip. */
export const ROLE_HOME_CARD_WIDTH = 148;
/**
 * The photo's diameter. The ring around it is derived from this, so change the size here and not
 * in the styles.
 */
const AVATAR = 56;
// On the web the branded refresh draws a 36-pixel button 8 from the top right corner.
const WEB_REFRESH_ROOM = Platform.OS === 'web' ? 8 + 36 + 4 : 0;

/**
 * Built once outside the components, so each render passes the same object to the gradient box.
 */
const headerGradient = { colors: [NAVY, BLUE], start: TOP_LEFT, end: BOTTOM_RIGHT } as const;

/** The widest a home tile grows: 170 from a 1000-pixel window, 156 from 700, else 132. */
export function roleHomeTileWidth(windowWidth: number): number {
  // The widest step must be tested first: 1280 would also pass the 700 check and wrongly stop at
  // 156. A 999-pixel window fails here, passes the next check and gets 156.
  if (windowWidth >= 1000) return 170;
  if (windowWidth >= 700) return 156;
  return 132;
}

/** The room a home's list leaves at its bottom: the tab bar's inset, or 24 without one. */
export function roleHomeBottomRoom(standalone: boolean, bottomInset: number): number {
  // Standalone wins over the inset, since no tab bar covers that page: an inset of 80 gives 24
  // there but 80 in a tab. A zero or negative inset also falls back to 24, so the footer does not
  // touch the edge.
  return standalone || bottomInset <= 0 ? 24 : bottomInset;
}

/**
 * The texts arrive ready to show; the header formats nothing. Only `meta` and the logout button
 * can drop out.
 */
export type RoleHomeHeaderProps = {
  greeting: string;
  /**
   * Kept to one line and cut off when too long, so the header's height does not grow with it.
   */
  name: string;
  /** Left out when empty. */
  meta: string;
  /**
   * Drawn beside the school icon without a check for an empty text, unlike `meta`.
   */
  schoolName: string;
  photoUrl: string | undefined;
  /** Shown without a photo and when it fails to load. */
  fallbackIcon: TevraIconName;
  /** A logout button at the header's end, only when given. */
  onLogout?: () => void;
  /**
   * The accessibility label of an icon-only button, so it is not seen on screen. It is required
   * even without `onLogout`, but has an effect only with it.
   */
  logoutLabel: string;
};

/**
 * Generic over the menu entry so that `badgeOf` and `onOpenItem` get the caller's own item type
 * back, with any extra fields, and need no cast.
 */
export type RoleHomeViewProps<T extends RoleMenuEntry> = {
  header: RoleHomeHeaderProps;
  /** Cards between the header and the title row (the gate cards). */
  leading?: ReactNode;
  titleStart: string;
  titleEnd: string;
  /**
   * An empty list removes the whole strip, and with it the gap it would take. Cards are keyed by
   * position, so a reordered list reuses the views in place; that works because a card holds no
   * state of its own.
   */
  cards: readonly RoleSummaryCard[];
  /** The tap of a card, when that card takes one. */
  cardAction?: (card: RoleSummaryCard) => (() => void) | undefined;
  /**
   * The grid receives each item's `key` through `keyOf`, so keep the keys distinct within one
   * list.
   */
  items: readonly T[];
  /** None: the tile has no badge. */
  badgeOf: (item: T) => string | undefined;
  onOpenItem: (item: T) => void;
  /** A text button under the grid. */
  openAll?: { label: string; onPress: () => void };
  /**
   * An undefined and an empty `syncedLabel` both leave out the cloud row; the hint and the brand
   * line are drawn in either case.
   */
  footer: { hint: string; syncedLabel: string | undefined; brandLine: string };
  /** The pull (and the web refresh button). */
  onRefresh: () => Promise<unknown>;
  /** The home fills the window alone: on a page of its own. */
  standalone: boolean;
  /**
   * The prefix of the IDs below it, such as `role-home-list` and `role-home-card-0`. The avatar's
   * two IDs do not follow it.
   */
  testID?: string;
};

/**
 * The common view of the role homes: a gradient header with the person and the school, the
 * leading cards, a title row, the summary strip, the menu grid, an optional "open all"
 * button and the sync footer, in one list that can always be pulled.
 */
export function RoleHomeView<T extends RoleMenuEntry>({
  header,
  leading,
  titleStart,
  titleEnd,
  cards,
  cardAction,
  items,
  badgeOf,
  onOpenItem,
  openAll,
  footer,
  onRefresh,
  standalone,
  testID = 'role-home',
}: RoleHomeViewProps<T>) {
  const theme = useTevraTheme();
  // Drives both the tile limit and the grid's first width. That width takes off the body's 16 of
  // padding on each side, so 412 gives 380, and it is held at zero for windows narrower than 32.
  // Change the 32 together with the body padding.
  const window = useWindowDimensions();
  // Comes from the tab shell around the home and counts only when the home is not standalone.
  const bottomInset = useStudentBottomInset();

  // Built apart because `brandedRefresh` takes the finished scroll view as an argument. The header
  // and the gold line sit outside the padded body, so they reach the window's edges.
  // `alwaysBounceVertical` keeps the pull possible on iOS when the content is shorter than the
  // screen. `cardAction` is called for each card on every render, so it should only pick a handler
  // and not act itself.
  const list = (
    <ScrollView
      testID={`${testID}-list`}
      alwaysBounceVertical
      contentContainerStyle={{ paddingBottom: roleHomeBottomRoom(standalone, bottomInset) }}
    >
      <RoleHomeHeader {...header} testID={`${testID}-header`} />
      {StudentUiPolish.goldAccentLine(2)}
      <View style={styles.body}>
        {leading}
        <View style={styles.titleRow}>
          <Text
            accessibilityRole="header"
            style={[studentText(theme, 17, 800, TevraColors.ink), styles.titleStart]}
          >
            {titleStart}
          </Text>
          <Text style={studentText(theme, 12, 600, TevraColors.slate)}>{titleEnd}</Text>
        </View>
        {cards.length > 0 ? (
          <ScrollView
            horizontal
            testID={`${testID}-cards`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cardStrip}
          >
            {cards.map((card, index) => (
              <RoleHomeCard
                key={index}
                testID={`${testID}-card-${index}`}
                card={card}
                onTap={cardAction?.(card)}
              />
            ))}
          </ScrollView>
        ) : null}
        <RoleMenuGrid
          testID={`${testID}-grid`}
          items={items}
          keyOf={(item) => item.key}
          maxTileWidth={roleHomeTileWidth(window.width)}
          initialWidth={Math.max(0, window.width - 32)}
          entrance={{ start: 120, step: 40 }}
          renderTile={(item) => (
            <StudentGridTile
              label={item.label}
              icon={item.icon}
              color={item.tint}
              badge={badgeOf(item)}
              onTap={() => onOpenItem(item)}
            />
          )}
        />
        {openAll !== undefined ? (
          <Pressable
            testID={`${testID}-open-all`}
            accessibilityRole="button"
            onPress={openAll.onPress}
            style={styles.openAll}
          >
            <TevraIcon name="apps_rounded" size={20} color={NAVY} />
            <Text style={studentText(theme, 14, 700, NAVY)}>{openAll.label}</Text>
          </Pressable>
        ) : null}
        <View testID={`${testID}-footer`} style={styles.footer}>
          <Text style={studentText(theme, 11, 600, withOpacity(TevraColors.slate, 0.75))}>
            {footer.hint}
          </Text>
          {footer.syncedLabel !== undefined && footer.syncedLabel !== '' ? (
            <View style={styles.synced}>
              <TevraIcon name="cloud_done_rounded" size={14} color={withOpacity(NAVY, 0.45)} />
              <Text style={studentText(theme, 12, 600, withOpacity(TevraColors.slate, 0.85))}>
                {footer.syncedLabel}
              </Text>
            </View>
          ) : null}
          <Text style={[studentText(theme, 12, 800, withOpacity(NAVY, 0.55)), styles.centred]}>
            {footer.brandLine}
          </Text>
        </View>
      </View>
    </ScrollView>
  );

  // The refresh wrapper goes inside the background, so the tints stay behind the list while it
  // scrolls or is pulled.
  const home = (
    <TevraRoleBackground
      baseColor={ROLE_HOME_BACKGROUND}
      firstColor={withOpacity(NAVY, 0.1)}
      secondColor={withOpacity(BLUE, 0.12)}
    >
      {StudentUiPolish.brandedRefresh(list, onRefresh)}
    </TevraRoleBackground>
  );
  // Standalone, the outer view paints the home's colour itself; in a tab it leaves that to the
  // background, which has the same colour as its base.
  return (
    <View testID={testID} style={[styles.page, standalone ? styles.standalone : null]}>
      {home}
    </View>
  );
}

/**
 * Lays out the avatar, a text column that takes the spare width, and the optional logout button in
 * one row. Because the column flexes, long names are cut instead of pushing the button out of the
 * row.
 */
function RoleHomeHeader({
  greeting,
  name,
  meta,
  schoolName,
  photoUrl,
  fallbackIcon,
  onLogout,
  logoutLabel,
  testID,
}: RoleHomeHeaderProps & { testID: string }) {
  const theme = useTevraTheme();
  // The gradient runs up behind the status bar, so the inset is added to the content's padding and
  // not put outside the box: an inset of 47 gives 63 at the top.
  const insets = useSafeAreaInsets();
  const white = TevraColors.white;
  // `paddingRight` overrides the right half of the sheet's `paddingHorizontal`. It stays 20 on
  // native and becomes 20 + 48 = 68 on the web, which keeps the logout button clear of the refresh
  // button.
  return (
    <TevraGradientBox
      testID={testID}
      gradient={headerGradient}
      style={[styles.header, { paddingTop: insets.top + 16, paddingRight: 20 + WEB_REFRESH_ROOM }]}
    >
      <View style={styles.headerRow}>
        <RoleHomeAvatar photoUrl={photoUrl} fallbackIcon={fallbackIcon} />
        <View style={styles.headerTexts}>
          <Text style={studentText(theme, 13, 600, withOpacity(white, 0.8))}>{greeting}</Text>
          <Text numberOfLines={1} style={studentText(theme, 21, 800, white)}>
            {name}
          </Text>
          {meta !== '' ? (
            <Text numberOfLines={1} style={studentText(theme, 13, 600, withOpacity(white, 0.85))}>
              {meta}
            </Text>
          ) : null}
          <View style={styles.school}>
            <TevraIcon name="school_rounded" size={14} color={TevraColors.amber} />
            <Text
              numberOfLines={1}
              style={[studentText(theme, 12, 700, TevraColors.amber), styles.shrink]}
            >
              {schoolName}
            </Text>
          </View>
        </View>
        {onLogout !== undefined ? (
          <Pressable
            testID={`${testID}-logout`}
            accessibilityRole="button"
            accessibilityLabel={logoutLabel}
            hitSlop={8}
            onPress={onLogout}
            style={styles.logout}
          >
            <TevraIcon name="logout_rounded" size={24} color={white} />
          </Pressable>
        ) : null}
      </View>
    </TevraGradientBox>
  );
}

function RoleHomeAvatar({
  photoUrl,
  fallbackIcon,
}: {
  photoUrl: string | undefined;
  fallbackIcon: TevraIconName;
}) {
  // Made the same size as the photo, so the header does not shift when the image gives way to it.
  const fallback = (
    <View testID="role-home-avatar-fallback" style={styles.avatarFallback}>
      <TevraIcon name={fallbackIcon} size={30} color={NAVY} />
    </View>
  );
  // The ring clips its content to the circle, so a square photo cannot show at the corners.
  return (
    <View style={styles.avatar}>
      <TevraNetworkImage
        testID="role-home-avatar"
        url={photoUrl}
        width={AVATAR}
        height={AVATAR}
        fit="cover"
        fallback={fallback}
        style={styles.avatarImage}
      />
    </View>
  );
}

/**
 * One label and value pair of the summary strip. Its width is fixed, so both texts are held to one
 * line and cut when too long.
 */
function RoleHomeCard({
  card,
  onTap,
  testID,
}: {
  card: RoleSummaryCard;
  onTap: (() => void) | undefined;
  testID: string;
}) {
  const theme = useTevraTheme();
  // Shared by both branches below, so a card looks the same whether or not it can be tapped.
  const body = (
    <>
      <Text numberOfLines={1} style={studentText(theme, 12, 600, TevraColors.slate)}>
        {card.label}
      </Text>
      <Text numberOfLines={1} style={[studentText(theme, 18, 800, NAVY), styles.cardValue]}>
        {card.value}
      </Text>
    </>
  );
  // Without a handler the card must stay a plain view: a pressable one would be announced as a
  // button that does nothing.
  if (onTap === undefined) {
    return (
      <View testID={testID} style={styles.card}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.card}>
      {body}
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. The avatar's ring is 56 + 4 = 60 wide because its border of
 * 2 on each side counts towards the width, leaving exactly 56 for the photo. A card's 148 likewise
 * includes its border and padding, so 148 - 2 - 28 = 118 remains for text. The logout button's 44
 * grows to a touch area of 60 through its `hitSlop` of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  standalone: { backgroundColor: argbToCss(ROLE_HOME_BACKGROUND) },
  header: { paddingHorizontal: 20, paddingBottom: 22 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, gap: 2 },
  school: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  shrink: { flexShrink: 1 },
  logout: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: AVATAR + 4,
    height: AVATAR + 4,
    borderRadius: (AVATAR + 4) / 2,
    borderWidth: 2,
    borderColor: argbToCss(withOpacity(TevraColors.amber, 0.8)),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: argbToCss(TevraColors.white),
  },
  avatarImage: { borderRadius: AVATAR / 2 },
  avatarFallback: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(TevraColors.cream),
  },
  body: { padding: 16, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
  titleStart: { flex: 1 },
  cardStrip: { gap: 12, paddingVertical: 2 },
  card: {
    width: ROLE_HOME_CARD_WIDTH,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argbToCss(TevraColors.mist),
    backgroundColor: argbToCss(TevraColors.white),
    ...StudentUiPolish.shadowStyle([
      { color: withOpacity(NAVY, 0.06), offsetX: 0, offsetY: 3, blur: 10, spread: 0 },
    ]),
  },
  cardValue: { marginTop: 4 },
  openAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
  },
  footer: { alignItems: 'center', gap: 6, marginTop: 6 },
  synced: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
});
