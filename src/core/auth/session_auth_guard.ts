import { ParentPortalCache, StudentPortalCache, TeacherPortalCache } from './role_portal_caches';
import { SessionStore } from './session_store';

/** What the guard needs of the app's navigation: make the role gateway the only page. */
export type GuardNavigator = { resetToGateway(): void };

/**
 * The one handler of an expired session (HTTP 401): clears the session, the role bundles and
 * the link caches, then brings the user back to the role gateway. Several 401s that arrive
 * together lead to one clean-up.
 */
export class SessionAuthGuard {
  static readonly instance = new SessionAuthGuard();

  private _navigator: GuardNavigator | null = null;
  private readonly _linkCacheClearers: (() => void)[] = [];
  _handling = false;

  /** The installed navigation handle; null while the app root is not built. */
  get navigationKey(): GuardNavigator | null {
    return this._navigator;
  }

  /** Installed by the app root; null removes it. */
  installNavigator(handle: GuardNavigator | null): void {
    this._navigator = handle;
  }

  /** Adds an in-memory link cache to empty on every 401; returns a remover. */
  registerLinkCacheClearer(clear: () => void): () => void {
    this._linkCacheClearers.push(clear);
    return () => {
      const index = this._linkCacheClearers.indexOf(clear);
      if (index >= 0) this._linkCacheClearers.splice(index, 1);
    };
  }

  async handleUnauthorized(): Promise<void> {
    if (this._handling) return;
    this._handling = true;
    try {
      await SessionStore.clear();
      await StudentPortalCache.clear();
      await ParentPortalCache.clear();
      await TeacherPortalCache.clear();
      for (const clear of [...this._linkCacheClearers]) clear();
      const navigator = this._navigator;
      if (navigator === null) return;
      navigator.resetToGateway();
    } finally {
      this._handling = false;
    }
  }
}
