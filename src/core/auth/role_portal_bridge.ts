import { isJsonMap, jsonText, type ApiResponse } from '../api/api_response';
import { MobileApiClient } from '../api/mobile_api_client';
import { PortalWebViewAuth } from '../web/portal_web_view_auth';
import { isSessionGenerationCurrent, SessionStore } from './session_store';

export const SIGN_IN_REQUIRED_MESSAGE = 'Sign in required to open this page.';

/** A link is reused until this long before the expiry the server gave it. */
const EXPIRY_MARGIN_MS = 30_000;
/** The expiry of a link that comes without one. */
const DEFAULT_LIFETIME_MS = 240_000;
const PREFETCH_GROUP_SIZE = 3;

/** The outcome of exchanging a portal path for a signed link: exactly one of `url` and `error`. */
export class PortalBridgeResult {
  readonly url: string | undefined;
  readonly error: string | undefined;

  private constructor(url: string | undefined, error: string | undefined) {
    this.url = url;
    this.error = error;
    Object.freeze(this);
  }

  static link(url: string): PortalBridgeResult {
    return new PortalBridgeResult(url, undefined);
  }

  static failure(error: string): PortalBridgeResult {
    return new PortalBridgeResult(undefined, error);
  }

  get ok(): boolean {
    return this.url !== undefined && this.url !== '';
  }
}

export const signInRequiredResult = PortalBridgeResult.failure(SIGN_IN_REQUIRED_MESSAGE);

export type PortalBridgeDeps = {
  /** The current time in milliseconds. */
  now: () => number;
  /** The client that posts the path, built with the stored token. */
  client: (accessToken: string) => MobileApiClient;
};

const defaultDeps: PortalBridgeDeps = {
  now: () => Date.now(),
  client: (accessToken) => new MobileApiClient({ accessToken }),
};

const deps: PortalBridgeDeps = { ...defaultDeps };

/** Replaces the clock or the client of every resolver (tests); without overrides, the defaults. */
export function _setPortalBridgeDeps(overrides?: Partial<PortalBridgeDeps>): void {
  Object.assign(deps, defaultDeps, overrides);
}

/** FNV-1a (32 bit) of the text in hex: the same token always gives the same key. */
export function tokenHash(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The cache key of a path: never the token itself, only its hash. */
export function _bridgeCacheKey(token: string, path: string, prefix?: string): string {
  const body = `${tokenHash(token)}::${path}`;
  return prefix ? `${prefix}::${body}` : body;
}

type LinkRecord = {
  expiresAt: number;
  url: string;
  /** The trimmed path the link was resolved for. */
  path: string;
};

/** One role's links in memory. `epoch` moves on every clear, so late replies store nothing. */
export class PortalLinkCache {
  private readonly _entries = new Map<string, LinkRecord>();
  private _epoch = 0;

  get epoch(): number {
    return this._epoch;
  }

  get(key: string): LinkRecord | undefined {
    return this._entries.get(key);
  }

  set(key: string, record: LinkRecord): void {
    this._entries.set(key, record);
  }

  clear(): void {
    this._entries.clear();
    this._epoch += 1;
  }

  /** Drops the path's entries under every token; an empty path empties the map. */
  invalidatePath(rawPath: string): void {
    const path = rawPath.trim();
    if (path === '') {
      this.clear();
      return;
    }
    for (const [key, record] of this._entries) {
      if (record.path === path) this._entries.delete(key);
    }
  }

  /** The keys held, for inspection. */
  keys(): string[] {
    return [...this._entries.keys()];
  }
}

const allCaches: PortalLinkCache[] = [];

/** A new link cache, emptied with every other one by `clearAllPortalBridgeCaches`. */
export function createPortalLinkCache(): PortalLinkCache {
  const cache = new PortalLinkCache();
  allCaches.push(cache);
  return cache;
}

/**
 * Empties every role's link cache, franchise and accountant included: a signed link opens the
 * portal without the token, so none may outlive the session.
 */
export function clearAllPortalBridgeCaches(): void {
  for (const cache of allCaches) cache.clear();
}

/** True while now is strictly before the record's expiry. */
export function _cacheValid(record: { expiresAt: number }): boolean {
  return deps.now() < record.expiresAt;
}

function expiryOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) * 1000;
  return deps.now() + DEFAULT_LIFETIME_MS;
}

function decodeFormText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * Adds "mobile=1" to a portal link unless its query already names "mobile". The link is signed
 * by the server, so its text is kept as it is and the parameter is appended before the "#".
 */
export function parentPortalUrlWithMobile(url: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  // Whitespace or control characters: not a link to rewrite.
  if (base === '' || /[\s\u0000-\u001f\u007f]/.test(base)) return url;
  const queryAt = base.indexOf('?');
  const query = queryAt >= 0 ? base.slice(queryAt + 1) : '';
  const names = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => decodeFormText(part.split('=')[0] ?? ''));
  if (names.includes('mobile')) return url;
  let joiner = '&';
  if (queryAt < 0) joiner = '?';
  else if (query === '' || query.endsWith('&')) joiner = '';
  return `${base}${joiner}mobile=1${fragment}`;
}

/**
 * What a forced resolve does first: `skipAndDiscard` drops the path's entries and keeps the new
 * link out of the cache; `invalidateThenStore` drops them and stores the new link;
 * `clearThenStore` empties the whole map and stores the new link.
 */
export type ForcedRule = 'skipAndDiscard' | 'invalidateThenStore' | 'clearThenStore';

export type PortalBridgeRoleConfig = {
  /** Prefix of the cache key, for roles that share one map. */
  keyPrefix?: string;
  /** Whether "mobile=1" is added to the link. */
  addMobileParam: boolean;
  forcedRule: ForcedRule;
  /** Paths that are always resolved as forced. */
  alwaysForced?: (path: string) => boolean;
  fallbackError: string;
  /** Posts the path to the role's bridge endpoint. */
  request: (client: MobileApiClient, path: string) => Promise<ApiResponse>;
};

export type ResolveOptions = { forceRefresh?: boolean };

export type PortalBridgeResolver = (
  path: string,
  options?: ResolveOptions,
) => Promise<PortalBridgeResult>;

/** A role's resolver over its link cache. Never throws: failures become results with `error`. */
export function createPortalBridgeResolver(
  cache: PortalLinkCache,
  config: PortalBridgeRoleConfig,
): PortalBridgeResolver {
  const fallback = PortalBridgeResult.failure(config.fallbackError);

  return async (rawPath, options = {}) => {
    try {
      const generation = SessionStore.generation();
      const token = await SessionStore.token();
      if (token === undefined || token === '') return signInRequiredResult;
      const path = rawPath.trim();
      const key = _bridgeCacheKey(token, path, config.keyPrefix);
      const forced = options.forceRefresh === true || config.alwaysForced?.(path) === true;
      let store = true;
      if (forced) {
        if (config.forcedRule === 'clearThenStore') cache.clear();
        else cache.invalidatePath(path);
        store = config.forcedRule !== 'skipAndDiscard';
      } else {
        const hit = cache.get(key);
        if (hit !== undefined && _cacheValid(hit)) return PortalBridgeResult.link(hit.url);
      }
      const epoch = cache.epoch;
      const reply = await config.request(deps.client(token), path);
      const data = reply.data;
      const rawUrl = reply.ok && isJsonMap(data) ? data['url'] : undefined;
      if (rawUrl !== undefined && rawUrl !== null && isJsonMap(data)) {
        let link = jsonText(rawUrl);
        if (config.addMobileParam) link = parentPortalUrlWithMobile(link);
        link = PortalWebViewAuth.normalizePortalHost(link);
        // An empty link cannot be opened; it is reported like a missing one.
        if (link !== '') {
          if (store && cache.epoch === epoch && isSessionGenerationCurrent(generation)) {
            const expiresAt = expiryOf(data['expires_at']) - EXPIRY_MARGIN_MS;
            cache.set(key, { expiresAt, url: link, path });
          }
          return PortalBridgeResult.link(link);
        }
      }
      const message = reply.message.trim();
      return message === '' ? fallback : PortalBridgeResult.failure(message);
    } catch {
      return fallback;
    }
  };
}

export type PortalBridgePrefetch = {
  /** Resolves the role's most used pages; one run at a time, later calls wait for it. */
  prefetch: () => Promise<void>;
  _prefetchWorker: () => Promise<void>;
};

/** The single-flight prefetch of a role's pages, three requests at a time. */
export function createPortalBridgePrefetch(
  resolve: PortalBridgeResolver,
  paths: readonly string[],
): PortalBridgePrefetch {
  let running: Promise<void> | null = null;

  async function worker(): Promise<void> {
    const token = await SessionStore.token();
    if (token === undefined || token === '') return;
    for (let start = 0; start < paths.length; start += PREFETCH_GROUP_SIZE) {
      const group = paths.slice(start, start + PREFETCH_GROUP_SIZE);
      await Promise.all(group.map((path) => resolve(path).catch(() => undefined)));
    }
  }

  async function prefetch(): Promise<void> {
    if (running !== null) {
      await running.catch(() => undefined);
      return;
    }
    const work = worker();
    running = work;
    try {
      await work;
    } finally {
      running = null;
    }
  }

  return { prefetch, _prefetchWorker: worker };
}
