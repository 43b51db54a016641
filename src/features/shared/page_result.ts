import { useCallback, useEffect } from 'react';

import { settleResult } from '../../core/navigation/navigation';

/**
 * For a page opened with `pushForResult`: when the page closes without having handed back a
 * value, its opener gets undefined instead of waiting for ever.
 */
export function useSettleResultOnClose(resultToken: string | undefined): void {
  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);
}

type BackNavigation = { canGoBack(): boolean; goBack(): void };

/** A close action for a page that can only go back: false when there is no page below it. */
export function useCloseToPageBelow(navigation: BackNavigation): () => boolean {
  return useCallback(() => {
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);
}
