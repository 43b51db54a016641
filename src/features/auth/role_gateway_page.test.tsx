/*
 * Checks the role gateway in a navigation stack: tile order and entrance timing, the column
 * breakpoint, opening a role's page, the language switch and the locked-role dialog. Window size
 * and locked roles come from module variables that the mocks read on each call, so a test sets
 * them before it renders. Expected texts are taken from the English and Hindi string sets rather
 * than written out, apart from the school tile's title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { navigationRef } from '../../core/navigation/navigation';
import { flatStyle } from '../student/testing/render_kit';
import { renderStack, stackRouteNames } from './testing/sign_in_stack';

// The push service has no native module under jest: the device never gives a token.
jest.mock('../../core/push/fcm_token_provider', () => ({
  FcmTokenProvider: { instance: { getToken: async () => undefined } },
}));

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables when the
 * name starts with `mock`; keep that prefix when renaming.
 */
let mockWindow = { width: 412, height: 860, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Returning the variable from inside the function defers the read to render time, so the object
  // assigned by `renderGateway` is the one the page sees.
  default: () => mockWindow,
}));

// The entrance delays are read off the wrapper instead of waiting for the animation.
jest.mock('../../core/theme/motion', () => {
  const actual = jest.requireActual('../../core/theme/motion');
  const { View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    ...actual,
    TevraAppear: ({ children, delay, offset, style, testID }: Record<string, unknown>) =>
      R.createElement(View, { testID, style, appearDelay: delay, appearOffset: offset }, children),
  };
});

// Roles locked for a test; every gateway role may sign in in this build.
let mockLocked = new Set<string>();
jest.mock('./edition_settings', () => {
  const actual = jest.requireActual('./edition_settings');
  return {
    ...actual,
    // The wrapper can lock a role but cannot unlock one, since the real setting has to agree as
    // well.
    tevraGatewayLoginEnabled: (role: string) =>
      !mockLocked.has(role) && actual.tevraGatewayLoginEnabled(role),
  };
});

const en = TevraStrings.of(TevraLocale.en);
const hi = TevraStrings.of(TevraLocale.hi);

/**
 * Replaces the window object with one of the given width and keeps its other measures; the value
 * lasts until the next call.
 */
async function renderGateway(width: number) {
  mockWindow = { ...mockWindow, width };
  return renderStack({ routes: [{ name: 'RoleGateway' }] });
}

describe('RoleGatewayPage', () => {
  it('offers student, parent, teacher and the school office, one after another, and no accountant', async () => {
    await renderGateway(412);
    const tiles = screen.getAllByTestId(/^gateway-tile-appear-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'gateway-tile-appear-student',
      'gateway-tile-appear-parent',
      'gateway-tile-appear-teacher',
      'gateway-tile-appear-franchise',
    ]);
    // Each delay is the tile's index times 80 ms, so the fourth tile starts at 240.
    expect(tiles.map((tile) => [tile.props.appearDelay, tile.props.appearOffset])).toEqual([
      [0, 18],
      [80, 18],
      [160, 18],
      [240, 18],
    ]);
    expect(screen.queryByTestId('gateway-tile-accountant')).toBeNull();
    expect(screen.getByText('School')).toBeTruthy();
    expect(screen.queryByText(en.roleTitle('franchise'))).toBeNull();
    // Four badges for four tiles means none of them is rendered as locked.
    expect(screen.getAllByText(en.gatewaySignInNow)).toHaveLength(4);
  });

  // No layout event is fired here, so the page sizes its tiles from the window width. At 560: 560
  // - 32 = 528, less the gap 514, halved 257, and 257 / 1.05 is about 244.76. At 559 the single
  // tile is 527 wide and 527 / 2.35 is about 224.26 high.
  it.each([
    [560, 2, Math.floor((560 - 32 - 14) / 2) / 1.05],
    [559, 1, (559 - 32) / 2.35],
  ])('at %i pixels lays the tiles out in %i column(s)', async (width, columns, height) => {
    await renderGateway(width);
    expect(screen.getByTestId(`gateway-grid-${columns}`)).toBeTruthy();
    expect(flatStyle(screen.getByTestId('gateway-tile-teacher')).height).toBeCloseTo(height, 5);
  });

  it('opens the sign-in page of the tapped role above itself', async () => {
    await renderGateway(412);
    await fireEvent.press(screen.getByTestId('gateway-tile-teacher'));
    expect(stackRouteNames()).toEqual(['RoleGateway', 'RoleLogin']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ role: 'teacher' });
  });

  it('changes every text at once when Hindi is picked', async () => {
    await renderGateway(412);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-chip-hi'));
    });
    expect(screen.getByText(hi.gatewayTitle)).toBeTruthy();
    expect(screen.getByText(hi.gatewayRoleTitle('student'))).toBeTruthy();
    expect(screen.getByText(hi.gatewayFooter)).toBeTruthy();
    expect(screen.queryByText(en.gatewayTitle)).toBeNull();
  });

  it('locks a role that may not sign in and explains it in a dialog instead of opening it', async () => {
    // Set before rendering, because a tile looks up its lock while it renders.
    mockLocked = new Set(['parent']);
    try {
      await renderGateway(412);
      expect(screen.getAllByText(en.gatewaySignInNow)).toHaveLength(3);
      await fireEvent.press(screen.getByTestId('gateway-tile-parent'));
      expect(screen.getByText(en.gatewayComingSoonMessage('parent'))).toBeTruthy();
      expect(stackRouteNames()).toEqual(['RoleGateway']);
      await fireEvent.press(screen.getByText(en.gatewayOk));
      // Closing may take more than one update, so the check repeats until the message is gone.
      await waitFor(() =>
        expect(screen.queryByText(en.gatewayComingSoonMessage('parent'))).toBeNull(),
      );
    } finally {
      // Reset in `finally`, so that a failed expectation does not leave the parent role locked for
      // later tests.
      mockLocked = new Set();
    }
  });
});
