/*
 * Checks both forms of the progress bar through the test IDs it derives from its own: `bar-fill`
 * for a known value and `bar-runner` for the running form.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { flatStyle, renderKit } from './testing/render_kit';
import { StudentLinearProgress } from './student_linear_progress';

describe('the linear progress bar', () => {
  // Values outside 0 to 1 are clamped, so 1.2 gives 100% and -0.3 gives 0%. Opaque ARGB colours
  // come out as six-digit hex.
  test.each([
    ['amber by default', undefined, 0.5, '50%', '#ffca28'],
    ['a given colour', 0xfff44336, 0.86, '86%', '#f44336'],
    ['over full is drawn full', 0xfff44336, 1.2, '100%', '#f44336'],
    ['below empty is drawn empty', 0xff022248, -0.3, '0%', '#022248'],
  ])('%s', async (_name, fillColor, value, width, color) => {
    await renderKit(<StudentLinearProgress testID="bar" value={value} fillColor={fillColor} />);
    expect(flatStyle(screen.getByTestId('bar-fill'))).toMatchObject({
      width,
      backgroundColor: color,
    });
  });

  test('the running bar takes the colour too', async () => {
    await renderKit(<StudentLinearProgress testID="bar" fillColor={0xff022248} />);
    expect(flatStyle(screen.getByTestId('bar-runner')).backgroundColor).toBe('#022248');
    expect(screen.queryByTestId('bar-fill')).toBeNull();
    // Without a value there is no progress to announce.
    expect(screen.getByTestId('bar').props.accessibilityValue).toBeUndefined();
  });
});
