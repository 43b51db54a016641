// Every clearing of the session starts a new generation, and so does a parent's child switch
// (same session, another child). Work that began before captures the generation first and
// writes nothing once it has moved on.

let generation = 0;
/** The generation the last clearing started: a session's generations run from it on. */
let sessionStart = 0;

/** The current session generation. */
export function currentSessionGeneration(): number {
  return generation;
}

/**
 * Starts a new generation. `clearing`: the session itself ends (`SessionStore.clear()`);
 * otherwise the session goes on and only the work begun before is cut off.
 */
export function advanceSessionGeneration({ clearing = true }: { clearing?: boolean } = {}): number {
  generation += 1;
  if (clearing) sessionStart = generation;
  return generation;
}

/** True when no generation was expected, or the expected one is still current. */
export function isSessionGenerationCurrent(expected: number | undefined): boolean {
  return expected === undefined || expected === generation;
}

/**
 * True when no generation was given, or the given one belongs to the session still stored
 * (it was not cleared since): a child switch does not end the session its token belongs to.
 */
export function isSessionOfGeneration(expected: number | undefined): boolean {
  return expected === undefined || (expected >= sessionStart && expected <= generation);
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
