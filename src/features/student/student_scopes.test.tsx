/*
 * Checks the two scopes that student pages read from their surroundings: the tab shell, which
 * supplies the active tab and the bottom inset, and the layout scope, which marks the wide layout.
 * Small probe components print what a hook returns as text, and the tests assert on that text.
 * Render counters show which readers a context change reaches, and a simulated window size drives
 * the width checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Text, View } from 'react-native';

import {
  StudentDesktopContent,
  StudentDesktopTheme,
  studentIsDesktopWidth,
  StudentLayoutScope,
  studentUseDesktopLayout,
  useStudentIsDesktop,
} from './student_layout_scope';
import {
  StudentTabShellScope,
  useStudentActiveTab,
  useStudentBottomInset,
} from './student_tab_shell_scope';

/**
 * `Dimensions` is global and keeps its last value between tests, so each width test sets its own
 * width before rendering. The `act` wrapper lets components that listen for size changes re-render
 * before the next assertion.
 */
async function setWindowWidth(width: number) {
  await act(async () => {
    Dimensions.set({
      window: { width, height: 800, scale: 1, fontScale: 1 },
      screen: { width, height: 800, scale: 1, fontScale: 1 },
    });
  });
}

describe('StudentTabShellScope', () => {
  test('a page outside any shell reads -1 and 0', async () => {
    function Reader() {
      return <Text>{`${useStudentActiveTab()}/${useStudentBottomInset()}`}</Text>;
    }
    await render(<Reader />);
    expect(screen.getByText('-1/0')).toBeTruthy();
  });

  test('readers re-render when the tab changes, and not when the shell re-renders with the same tab', async () => {
    // Counted in the reader bodies, so a number goes up exactly when React runs that reader again.
    const renders = { tab: 0, inset: 0 };
    function TabReader() {
      renders.tab += 1;
      return <Text>{`tab ${useStudentActiveTab()}`}</Text>;
    }
    function InsetReader() {
      renders.inset += 1;
      return <Text>{`inset ${useStudentBottomInset()}`}</Text>;
    }
    // Built once, like a shell's tab pages: only a context change can re-render them.
    const pages = (
      <View>
        <TabReader />
        <InsetReader />
      </View>
    );
    // Placeholders until `Shell` renders and assigns the real functions; they give the test a way
    // to change the shell's state from outside.
    let setTab: (tab: number) => void = () => {};
    let bump: () => void = () => {};
    function Shell() {
      const [tab, setTabState] = useState(0);
      const [, setCounter] = useState(0);
      setTab = setTabState;
      bump = () => setCounter((c) => c + 1);
      return <StudentTabShellScope activeTab={tab}>{pages}</StudentTabShellScope>;
    }
    await render(<Shell />);
    expect(screen.getByText('tab 0')).toBeTruthy();
    expect(screen.getByText('inset 80')).toBeTruthy();
    expect(renders).toEqual({ tab: 1, inset: 1 });

    // `Shell` renders again, but `pages` is the same element and both provider values are equal,
    // so React skips the readers and the counts stay at 1.
    await act(async () => bump());
    expect(renders).toEqual({ tab: 1, inset: 1 });

    // Moving from tab 0 to tab 2 changes one context only: the tab reader goes to 2 renders while
    // the inset reader stays at 1.
    await act(async () => setTab(2));
    expect(screen.getByText('tab 2')).toBeTruthy();
    expect(renders).toEqual({ tab: 2, inset: 1 });
  });
});

describe('StudentLayoutScope', () => {
  function DesktopFlag() {
    return <Text>{useStudentIsDesktop() ? 'wide' : 'narrow'}</Text>;
  }

  test('isDesktop is true exactly inside a scope', async () => {
    await render(
      <View>
        <DesktopFlag />
        <StudentLayoutScope>
          <DesktopFlag />
        </StudentLayoutScope>
      </View>,
    );
    // One flag of each kind proves that the scope affects its own subtree and not the sibling
    // beside it.
    expect(screen.getAllByText('narrow')).toHaveLength(1);
    expect(screen.getAllByText('wide')).toHaveLength(1);
  });

  // The limit is inclusive: 900 is already wide. The 899.9 row guards against rounding a
  // fractional width up to the limit.
  test.each([
    [900, true],
    [1600, true],
    [899.9, false],
    [899, false],
    [390, false],
  ])('a window %d wide uses the wide layout: %s', async (width, wide) => {
    expect(studentIsDesktopWidth(width)).toBe(wide);
    function Probe() {
      return <Text>{studentUseDesktopLayout() ? 'wide' : 'narrow'}</Text>;
    }
    await setWindowWidth(width);
    await render(<Probe />);
    expect(screen.getByText(wide ? 'wide' : 'narrow')).toBeTruthy();
  });

  // Nothing renders the probe again by hand after the resize, so the second assertion passes only
  // if the hook itself follows window changes.
  test('the layout switches when the window is resized across 900', async () => {
    function Probe() {
      return <Text>{studentUseDesktopLayout() ? 'wide' : 'narrow'}</Text>;
    }
    await setWindowWidth(899);
    await render(<Probe />);
    expect(screen.getByText('narrow')).toBeTruthy();
    await setWindowWidth(900);
    expect(screen.getByText('wide')).toBeTruthy();
  });

  test('desktop content is capped at 1280 and centred only inside a scope', async () => {
    await render(
      <StudentLayoutScope>
        <StudentDesktopContent>
          <Text>page</Text>
        </StudentDesktopContent>
      </StudentLayoutScope>,
    );
    expect(screen.getByTestId('student-desktop-content')).toHaveStyle({
      maxWidth: 1280,
      width: '100%',
      alignSelf: 'center',
    });
  });

  test('outside a scope desktop content is the child unchanged', async () => {
    await render(
      <StudentDesktopContent>
        <Text>page</Text>
      </StudentDesktopContent>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw; absence
    // has to be checked with the former.
    expect(screen.queryByTestId('student-desktop-content')).toBeNull();
  });

  test('the wide card decoration', () => {
    expect(StudentDesktopTheme.cardDecoration()).toEqual({
      backgroundColor: '#ffffff',
      borderWidth: 1,
      borderColor: '#e2e8f0',
      borderRadius: 24,
      boxShadow: '0px 4px 14px 0px rgba(0, 0, 0, 0.051)',
    });
  });
});
