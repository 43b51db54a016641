import { isSessionOfGeneration, SessionStore } from './session_store';

/** What the guard needs of the app's navigation: make the role gateway the only page. */
export type GuardNavigator = { resetToGateway(): void };

/** One clean-up step of an expired session besides the session itself (a bundle, the links). */
export type SessionCleanup = () => void | Promise<void>;

/**
 * The one handler of an expired session (HTTP 401): clears the session and whatever the boot
 * step registered (the role bundles, the link caches), then brings the user back to the role
 * gateway. Several 401s that arrive together lead to one clean-up.
 */
export class SessionAuthGuard {
  static readonly instance = new SessionAuthGuard();

  private _navigator: GuardNavigator | null = null;
  private readonly _cleanups: SessionCleanup[] = [];
  _handling = false;

  /** The installed navigation handle; null while the app root is not built. */
  get navigationKey(): GuardNavigator | null {
    return this._navigator;
  }

  /** Installed by the app root; null removes it. */
  installNavigator(handle: GuardNavigator | null): void {
    this._navigator = handle;
  }

  /**
   * Adds a step that every 401 runs after clearing the session, in the order added; a step
   * that is already registered is not added twice. Returns a remover.
   */
  registerCleanup(step: SessionCleanup): () => void {
    if (!this._cleanups.includes(step)) this._cleanups.push(step);
    return () => {
      const index = this._cleanups.indexOf(step);
      if (index >= 0) this._cleanups.splice(index, 1);
    };
  }

  /**
   * Handles a 401. `generation` is the session generation of the refused request's client: a
   * late reply of a former session (one cleared since) changes nothing, while a 401 of the
   * current session clears it at once, before its reply reaches the caller; a request sent
   * before a child switch still belongs to the session (the token is the same).
   */
  async handleUnauthorized(generation?: number): Promise<void> {
    if (this._handling || !isSessionOfGeneration(generation)) return;
    this._handling = true;
    try {
      await SessionStore.clear();
      for (const step of [...this._cleanups]) await step();
      const navigator = this._navigator;
      if (navigator === null) return;
      navigator.resetToGateway();
    } finally {
      this._handling = false;
    }
  }
}
