/*
 * Exercises the token store directly, with no navigation: create a token, settle it, await its
 * promise.
 */
import { createResultToken, settleResult } from './page_results';

describe('page results', () => {
  it('resolves the opener once, with the first value', async () => {
    const { token, result } = createResultToken();
    settleResult(token, true);
    settleResult(token, false);
    await expect(result).resolves.toBe(true);
  });

  it('keeps tokens of different pages apart', async () => {
    const a = createResultToken();
    const b = createResultToken();
    // Settled in reverse order of creation, so pairing results by order instead of token would
    // fail.
    settleResult(b.token, 'b');
    settleResult(a.token, undefined);
    await expect(a.result).resolves.toBeUndefined();
    await expect(b.result).resolves.toBe('b');
  });
});
