import { stackCommits } from './fake_navigation';

/** A page whose result the test hands back by hand, as a page does when it closes. */
export function pendingPage() {
  let close!: (value: unknown) => void;
  const result = new Promise((resolve) => (close = resolve));
  return { result, close };
}

/** The stack commits what was pushed, as the container does after a dispatch. */
export async function commitStack(): Promise<void> {
  stackCommits.commit();
  for (let i = 0; i < 4; i += 1) await Promise.resolve();
}
