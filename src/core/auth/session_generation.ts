// Every clearing of the session starts a new generation. Work that began before a logout or a
// 401 captures the generation first and writes nothing once it has moved on.

let generation = 0;

/** The current session generation. */
export function currentSessionGeneration(): number {
  return generation;
}

/** Starts a new generation; called by `SessionStore.clear()`. */
export function advanceSessionGeneration(): number {
  generation += 1;
  return generation;
}

/** True when no generation was expected, or the expected one is still current. */
export function isSessionGenerationCurrent(expected: number | undefined): boolean {
  return expected === undefined || expected === generation;
}

/**
 * Runs `write` only while the session generation is still `expected`.
 * Resolves to true when it ran.
 */
export async function writeIfGeneration(
  expected: number,
  write: () => Promise<void>,
): Promise<boolean> {
  if (expected !== generation) return false;
  await write();
  return true;
}

/** Options of every session and bundle write. */
export type WriteOptions = {
  /** Skip the write when the session has been cleared since this generation was read. */
  generation?: number;
};
