/*
 * Shows the role choice that leads to sign-in: a navy header with the language switcher, then a
 * grid of role tiles and a footer. The page turns the window width into a column count and the
 * measured grid width into tile sizes, and hands each tile its height. A tile checks for itself
 * whether its role may sign in. If so, a tap pushes the login page with that role; if not, the
 * tile reports the role back, and the page keeps it in state to open one shared dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTevraStrings } from '../../core/communication/language_scope';
import { TevraLanguageSwitcher } from '../../core/communication/tevra_language_switcher';
import { AppUserRole } from '../../core/models/app_user_role';
import { pushPage } from '../../core/navigation/navigation';
import type { TevraTheme } from '../../core/theme/app_theme';
import { TevraGradientBox } from '../../core/theme/gradient_box';
import { TevraAppear, TevraPressable } from '../../core/theme/motion';
import {
  argbToCss,
  BOTTOM_RIGHT,
  navyHeaderGradient,
  boxShadowCss,
  TevraColors,
  TOP_LEFT,
  withOpacity,
} from '../../core/theme/palette';
import { TevraIcon } from '../../core/theme/tevra_icon';
import { fontOf } from '../../core/theme/theme_adapters';
import { useTevraTheme } from '../../core/theme/theme_context';
import { StudentEduIllustration } from '../student/student_edu_illustration';
import { StudentGoldAccentLine } from '../student/student_ui_polish';
import { tevraGatewayLoginEnabled } from './edition_settings';
import { roleVisuals } from './role_visuals';

/** The roles offered at the gateway, in tile order; the accountant has no tile. */
export const gatewayRoles: readonly AppUserRole[] = Object.freeze([
  AppUserRole.student,
  AppUserRole.parent,
  AppUserRole.teacher,
  AppUserRole.franchise,
]);

/** Windows this wide or wider lay the tiles out in two columns. */
export const GATEWAY_TWO_COLUMN_MIN_WIDTH = 560;
/**
 * Used both as the grid's style gap and in the tile width calculation. The two must agree, or a
 * pair of tiles could be too wide for its row and wrap.
 */
export const GATEWAY_TILE_GAP = 14;
/**
 * Multiplied by the tile's index, which staggers the entrance: 0, 80, 160 and 240 ms for the four
 * roles.
 */
export const GATEWAY_TILE_DELAY_MS = 80;
/** On wide windows the tiles keep a tablet's proportions instead of stretching across. */
export const GATEWAY_GRID_MAX_WIDTH = 760;
/**
 * Applied as padding on all sides of the grid, so the width calculation takes it off twice.
 */
const PAGE_PADDING = 16;
/**
 * The width the app name keeps beside the language chips, in multiples of its font size: room
 * for it on two lines. Where less is left, the chips wrap under it.
 */
const APP_NAME_MIN_EMS = 5.5;
/**
 * Shared by the tile's face and the pressable target around it; changing just one would let the
 * focus ring and the visible corners drift apart.
 */
const TILE_RADIUS = 22;
/**
 * Kept as a number like the palette's colours and converted by `argbToCss` in the style sheet.
 */
const PAGE_BACKGROUND = 0xfff4f7fb;
/**
 * Colours the locked icon and its backing, and the badge text in both states.
 */
const NAVY = TevraColors.navy;

/** The grid's shape for a window width: columns and the tiles' width-to-height ratio. */
export function gatewayGridFor(windowWidth: number): { columns: 1 | 2; aspectRatio: number } {
  // The limit itself counts as wide: 560 gives two columns, 559 gives one. Single tiles get the
  // flatter ratio because they span the whole row; with the two-column ratio they would be more
  // than twice as high.
  return windowWidth >= GATEWAY_TWO_COLUMN_MIN_WIDTH
    ? { columns: 2, aspectRatio: 1.05 }
    : { columns: 1, aspectRatio: 2.35 };
}

/** Who are you? The first page without a session: one tile per role that signs in here. */
export function RoleGatewayPage() {
  const strings = useTevraStrings();
  const theme = useTevraTheme();
  // The hook renders the page again when the window changes, so rotating or resizing can switch
  // the column count without further code.
  const { width } = useWindowDimensions();
  // Holds the locked role whose message is open, and null while the dialog is closed. One value
  // serves as both the visibility flag and the message's argument, so the two cannot get out of
  // step.
  const [comingSoon, setComingSoon] = useState<AppUserRole | null>(null);
  // The window's width picks the columns; the grid's own width (inside the safe area) sizes them.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const grid = gatewayGridFor(width);
  // Until the first layout event the width is estimated from the window, capped like the grid's
  // own maximum, so tiles have a usable size on the first render. The measured width includes the
  // grid's padding, hence the subtraction on either path. The lower bound of 0 keeps a very narrow
  // grid from producing a negative inner width.
  const inner = Math.max(
    0,
    (gridWidth ?? Math.min(width, GATEWAY_GRID_MAX_WIDTH)) - PAGE_PADDING * 2,
  );
  // Rounding down keeps two tiles plus the gap within the row: an inner width of 529 gives 257,
  // and 257 * 2 + 14 = 528 fits. Rounding up would give 258 and a total of 530, and the second
  // tile would wrap. In a 900 wide window without a narrower measurement, the cap gives 760 - 32 =
  // 728 and tiles of 357.
  const tileWidth = grid.columns === 2 ? Math.floor((inner - GATEWAY_TILE_GAP) / 2) : inner;
  // Height follows from the width, so the proportions hold at any size: 357 / 1.05 is 340 in two
  // columns, and a 412 wide window gives 380 / 2.35, about 162, in one.
  const tileHeight = tileWidth / grid.aspectRatio;

  // Measuring the grid does not feed back into itself: its width comes from its parent and the
  // cap, while a new tile size changes its height. The dialog sits in a Portal, so it is drawn
  // over the page rather than scrolling with the tiles. Both its button and a dismissal set the
  // role back to null, and the message falls back to empty text then, because there is no role
  // left to name.
  return (
    <SafeAreaView style={styles.page} testID="role-gateway">
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <TevraGradientBox gradient={navyHeaderGradient} style={styles.header}>
          <View style={styles.headerTop}>
            <Text
              style={[
                styles.appName,
                fontOf(theme, 800),
                {
                  fontSize: theme.text.headlineSmall.fontSize,
                  flexBasis: APP_NAME_MIN_EMS * theme.text.headlineSmall.fontSize,
                },
              ]}
              testID="gateway-app-name"
            >
              {strings.appName}
            </Text>
            <TevraLanguageSwitcher onLight={false} />
          </View>
          <View style={styles.headerBody}>
            <View style={styles.headerTexts}>
              <Text
                style={[
                  styles.question,
                  fontOf(theme, 700),
                  { fontSize: theme.text.titleLarge.fontSize },
                ]}
              >
                {strings.gatewayTitle}
              </Text>
              <Text style={[styles.explanation, fontOf(theme, 400)]}>
                {strings.gatewaySubtitle}
              </Text>
            </View>
            <StudentEduIllustration
              module="home"
              overlayOpacity={0.08}
              iconScale={1}
              showDecor={false}
              style={styles.picture}
              testID="gateway-header-picture"
            />
          </View>
        </TevraGradientBox>
        <StudentGoldAccentLine height={2} />
        <View
          style={styles.grid}
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
          testID={`gateway-grid-${grid.columns}`}
        >
          {gatewayRoles.map((role, index) => (
            <TevraAppear
              key={role}
              delay={GATEWAY_TILE_DELAY_MS * index}
              offset={18}
              style={{ width: tileWidth }}
              testID={`gateway-tile-appear-${role}`}
            >
              <GatewayRoleTile
                role={role}
                theme={theme}
                height={tileHeight}
                onLocked={setComingSoon}
              />
            </TevraAppear>
          ))}
        </View>
        <Text style={[styles.footer, fontOf(theme, 400)]}>{strings.gatewayFooter}</Text>
      </ScrollView>
      <Portal>
        <Dialog
          visible={comingSoon !== null}
          onDismiss={() => setComingSoon(null)}
          style={styles.dialog}
          testID="gateway-coming-soon"
        >
          <Dialog.Title>
            <View style={styles.dialogTitle}>
              <TevraIcon name="access_time_rounded" size={22} color={TevraColors.gold} />
              <Text style={[styles.dialogTitleText, fontOf(theme, 800)]}>
                {strings.gatewayComingSoon}
              </Text>
            </View>
          </Dialog.Title>
          <Dialog.Content>
            <Text style={fontOf(theme, 400)}>
              {comingSoon === null ? '' : strings.gatewayComingSoonMessage(comingSoon)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setComingSoon(null)}>{strings.gatewayOk}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

/** One role's tile: opens its sign-in page, or says "Coming soon" when it may not sign in. */
function GatewayRoleTile({
  role,
  theme,
  height,
  onLocked,
}: {
  role: AppUserRole;
  theme: TevraTheme;
  /**
   * Computed by the page from the tile width. The width itself is set on the surrounding
   * `TevraAppear`, so the tile must be rendered inside a wrapper of the matching size.
   */
  height: number;
  /**
   * Receives the role on a tap that may not navigate. The page passes its state setter here
   * directly, so the call alone opens the dialog.
   */
  onLocked: (role: AppUserRole) => void;
}) {
  const strings = useTevraStrings();
  // Read once per render and used for the tap as well as for the look, so a tile drawn as locked
  // cannot open the login page.
  const enabled = tevraGatewayLoginEnabled(role);
  // Each role listed in `gatewayRoles` needs an entry in `roleVisuals`; without one this lookup
  // would throw and the page would not render.
  const color = roleVisuals[role].color;

  // A locked tile stays pressable on purpose of the dialog: disabling the press would leave the
  // user without the explanation.
  const onTap = () => {
    // The login page goes on top of the gateway, which stays in the stack so that going back
    // returns to the role choice. The role travels as a route parameter, from which the login page
    // knows whom it is for.
    if (enabled) pushPage('RoleLogin', { role });
    else onLocked(role);
  };

  // Only the parts of the face that depend on the lock are here; padding, radius and arrangement
  // come from `styles.tile`. An open role gets a solid face with a border and shadow tinted in its
  // own colour, a locked one a translucent face, a thinner white border and a fainter shadow.
  const box = enabled
    ? {
        backgroundColor: argbToCss(TevraColors.white),
        borderColor: argbToCss(withOpacity(color, 0.55)),
        borderWidth: 2,
        boxShadow: boxShadowCss([
          { color: withOpacity(color, 0.16), offsetX: 0, offsetY: 8, blur: 18, spread: 0 },
        ]),
      }
    : {
        backgroundColor: argbToCss(withOpacity(TevraColors.white, 0.72)),
        borderColor: argbToCss(withOpacity(TevraColors.white, 0.9)),
        borderWidth: 1,
        boxShadow: boxShadowCss([
          { color: withOpacity(color, 0.06), offsetX: 0, offsetY: 8, blur: 10, spread: 0 },
        ]),
      };

  // The height is fixed on the outer target, and the content is spread between its top and bottom
  // edges: icon and badge above, texts below. Since the tile does not grow with its text, the
  // subtitle is cut to two lines with an ellipsis. `box` comes after `styles.tile` in the array,
  // so it would win if both set the same property.
  return (
    <TevraPressable
      onPress={onTap}
      // The keyboard's focus ring is drawn around the target: it takes the tile's corners.
      style={{ height, borderRadius: TILE_RADIUS }}
      contentStyle={[styles.tile, box]}
      accessibilityLabel={strings.gatewayRoleTitle(role)}
      testID={`gateway-tile-${role}`}
    >
      <View style={styles.tileTop}>
        {enabled ? (
          <LinearGradient
            colors={[argbToCss(color), argbToCss(withOpacity(color, 0.75))]}
            start={TOP_LEFT}
            end={BOTTOM_RIGHT}
            style={styles.tileIcon}
          >
            <TevraIcon name={roleVisuals[role].icon} size={26} color={TevraColors.white} />
          </LinearGradient>
        ) : (
          <View style={[styles.tileIcon, { backgroundColor: argbToCss(withOpacity(NAVY, 0.08)) }]}>
            <TevraIcon name="lock_rounded" size={24} color={NAVY} />
          </View>
        )}
        <View
          style={[
            styles.badge,
            enabled
              ? {
                  backgroundColor: argbToCss(TevraColors.cream),
                  borderColor: argbToCss(TevraColors.gold),
                  borderWidth: 1,
                }
              : { backgroundColor: argbToCss(withOpacity(NAVY, 0.08)) },
          ]}
        >
          <Text
            style={[
              styles.badgeText,
              fontOf(theme, 800),
              { color: argbToCss(enabled ? NAVY : withOpacity(NAVY, 0.72)) },
            ]}
          >
            {enabled ? strings.gatewaySignInNow : strings.gatewayComingSoon}
          </Text>
        </View>
      </View>
      <View style={styles.tileTexts}>
        <Text
          style={[
            styles.tileTitle,
            fontOf(theme, 800),
            { color: argbToCss(enabled ? TevraColors.ink : TevraColors.slate) },
          ]}
        >
          {strings.gatewayRoleTitle(role)}
        </Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.tileSubtitle,
            fontOf(theme, 400),
            {
              color: argbToCss(
                enabled ? TevraColors.greyText : withOpacity(TevraColors.greyText, 0.75),
              ),
            },
          ]}
        >
          {strings.roleSubtitle(role)}
        </Text>
      </View>
    </TevraPressable>
  );
}

/**
 * Created once when the module loads, so it holds just the values that are the same for each
 * render. Whatever depends on the theme, the role, the lock or the window is added inline above.
 * The grid's `maxWidth`, `gap` and `padding` use the same constants as the tile calculation and
 * should keep doing so. The badge's radius is far larger than half its height, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(PAGE_BACKGROUND) },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  header: {
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 26,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 18,
  },
  headerTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 10,
  },
  appName: { flexGrow: 1, flexShrink: 1, color: argbToCss(TevraColors.white) },
  headerBody: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerTexts: { flex: 1, gap: 6 },
  question: { color: argbToCss(TevraColors.white) },
  explanation: {
    color: argbToCss(withOpacity(TevraColors.white, 0.88)),
    fontSize: 14,
    lineHeight: 20,
  },
  picture: { width: 88, height: 88, borderRadius: 18, overflow: 'hidden' },
  grid: {
    width: '100%',
    maxWidth: GATEWAY_GRID_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GATEWAY_TILE_GAP,
    padding: PAGE_PADDING,
  },
  tile: {
    borderRadius: TILE_RADIUS,
    padding: 16,
    justifyContent: 'space-between',
  },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11 },
  tileTexts: { gap: 4 },
  tileTitle: { fontSize: 18 },
  tileSubtitle: { fontSize: 13, lineHeight: 18 },
  footer: {
    textAlign: 'center',
    fontSize: 12,
    paddingHorizontal: 16,
    color: argbToCss(withOpacity(TevraColors.greyText, 0.85)),
  },
  dialog: { borderRadius: 20 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialogTitleText: { fontSize: 20, color: argbToCss(TevraColors.ink) },
});
