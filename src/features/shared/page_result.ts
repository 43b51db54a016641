import { useEffect } from 'react';

import { settleResult } from '../../core/navigation/navigation';

/**
 * For a page opened with `pushForResult`: when the page closes without having handed back a
 * value, its opener gets undefined instead of waiting for ever.
 */
export function useSettleResultOnClose(resultToken: string | undefined): void {
  useEffect(() => () => settleResult(resultToken, undefined), [resultToken]);
}
