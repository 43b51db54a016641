/*
 * Follows the image component through its visible states: fallback for a blank url, loading ring,
 * loaded picture, and fallback after an error. Nothing is downloaded; the tests fire the load and
 * error events on the rendered image themselves. The image is found by its test id, and its props
 * show which address and resize mode were chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TevraNetworkImage } from './tevra_network_image';

/**
 * Its text marks the fallback, so finding or missing "No logo" tells which branch was rendered.
 */
const fallback = <Text>No logo</Text>;

describe('TevraNetworkImage', () => {
  test.each([[undefined], [null], [''], ['   ']])(
    'url %j shows the fallback at once, without a fetch',
    async (url) => {
      await render(
        <TevraNetworkImage testID="img" url={url} width={64} height={64} fallback={fallback} />,
      );
      expect(screen.getByText('No logo')).toBeTruthy();
      // The absence of the image element is what proves that no fetch was started.
      expect(screen.queryByTestId('img')).toBeNull();
    },
  );

  test('a server path loads from the school server with a ring until it arrives', async () => {
    await render(
      <TevraNetworkImage
        testID="img"
        url="/uploads/logo.png"
        width={64}
        height={48}
        fit="cover"
        fallback={fallback}
      />,
    );
    const image = screen.getByTestId('img');
    // The relative path has already been resolved against the school server when it reaches the
    // image.
    expect(image.props.source).toEqual({ uri: 'https://school.test/uploads/logo.png' });
    expect(image.props.resizeMode).toBe('cover');
    // The ring's test id is the image's own id with "-loading" added.
    expect(screen.getByTestId('img-loading')).toBeTruthy();
    expect(screen.queryByText('No logo')).toBeNull();

    // Until this event is fired the ring stays, and afterwards the image must remain at the
    // requested 64 by 48.
    await fireEvent(image, 'load', { nativeEvent: { source: { width: 64, height: 48 } } });
    expect(screen.queryByTestId('img-loading')).toBeNull();
    expect(screen.getByTestId('img')).toHaveStyle({ width: 64, height: 48 });
  });

  test.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
    // Only shrinks: a small picture keeps its size.
    ['scaleDown', 'center'],
  ] as const)('fit %s draws with resize mode %s', async (fit, resizeMode) => {
    await render(
      <TevraNetworkImage testID="img" url="/uploads/logo.png" fit={fit} fallback={fallback} />,
    );
    // The names differ from React Native's in two rows: fill maps to stretch and scaleDown to
    // center.
    expect(screen.getByTestId('img').props.resizeMode).toBe(resizeMode);
  });

  test('a failed download shows the fallback; a new url tries again', async () => {
    const view = await render(
      <TevraNetworkImage testID="img" url="https://cdn.example/a.png" fallback={fallback} />,
    );
    // After the error the image element itself must be gone, not just covered by the fallback.
    await fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'HTTP 500' } });
    expect(screen.getByText('No logo')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();

    // Rerendering updates the component already mounted, so this catches a failure of a.png being
    // held against b.png.
    await view.rerender(
      <TevraNetworkImage testID="img" url="https://cdn.example/b.png" fallback={fallback} />,
    );
    expect(screen.getByTestId('img').props.source).toEqual({ uri: 'https://cdn.example/b.png' });
    expect(screen.queryByText('No logo')).toBeNull();
  });
});
