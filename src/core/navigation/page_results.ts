/**
 * Pages that hand a value back to their opener (e.g. "true" after changing school data).
 * The opener awaits `pushForResult`; the page calls `finishWithResult` before it closes.
 * A page that closes without a result resolves its opener with undefined.
 */
type Pending = (value: unknown) => void;

const pending = new Map<string, Pending>();
let counter = 0;

export function createResultToken(): { token: string; result: Promise<unknown> } {
  counter += 1;
  const token = `r${counter}`;
  const result = new Promise<unknown>((resolve) => pending.set(token, resolve));
  return { token, result };
}

/** Resolves the opener's promise; later calls for the same token do nothing. */
export function settleResult(token: string | undefined, value: unknown): void {
  if (!token) return;
  const resolve = pending.get(token);
  if (!resolve) return;
  pending.delete(token);
  resolve(value);
}
