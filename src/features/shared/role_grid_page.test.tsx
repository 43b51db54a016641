/*
 * Checks the grid tile width on both sides of its 700-pixel step, and the logout hook's guard: a
 * tap during a running logout is dropped, one after it has settled runs again, and the callback of
 * the latest render is used.
 */
import { act, renderHook } from '@testing-library/react-native';

import { roleGridTileWidth } from './role_grid_page';
import { useLogoutOnce } from './role_logout_footer';

test.each([
  [1000, 156],
  [700, 156],
  [699, 132],
  [412, 132],
])('a %d-pixel window gives grid tiles of at most %d', (width, tile) => {
  expect(roleGridTileWidth(width)).toBe(tile);
});

describe('useLogoutOnce', () => {
  function deferred() {
    // The promise executor runs at once, so `settle` is assigned before `deferred` returns.
    let settle!: (ok: boolean) => void;
    const promise = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
    });
    return { promise, settle };
  }

  test.each([
    ['succeeds', true],
    ['fails', false],
  ])('taps during a logout do nothing; once it %s the next tap logs out again', async (_, ok) => {
    const runs: ReturnType<typeof deferred>[] = [];
    const logout = jest.fn(() => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    const { result } = await renderHook(() => useLogoutOnce(logout));

    // Both taps use one callback with no render between them, so a guard kept in rendered state
    // alone would let the second through.
    result.current();
    result.current();
    expect(logout).toHaveBeenCalledTimes(1);

    await act(async () => {
      const [run] = runs;
      run!.settle(ok);
      // The catch keeps the refused logout from failing the test itself.
      await run!.promise.catch(() => undefined);
    });
    result.current();
    expect(logout).toHaveBeenCalledTimes(2);
  });

  test('uses the latest logout it was given', async () => {
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    const { result, rerender } = await renderHook(
      ({ run }: { run: () => Promise<void> }) => useLogoutOnce(run),
      { initialProps: { run: first } },
    );
    await rerender({ run: second });
    result.current();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
