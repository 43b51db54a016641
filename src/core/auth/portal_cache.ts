import { isJsonMap, jsonTextOr, type ApiResponse, type JsonMap } from '../api/api_response';
import type { MobileApiClient } from '../api/mobile_api_client';
import { keyValueStore } from './key_value_store';
import { SerialQueue } from './serial_queue';
import { isSessionGenerationCurrent, type WriteOptions } from './session_generation';

/** Options of a bundle write. */
export type CacheWriteOptions = WriteOptions & {
  /** Keep the bundle's "synced_at" as it is instead of stamping now (a write that is not a sync). */
  keepSyncedAt?: boolean;
};

let clock: () => Date = () => new Date();

/** Replaces the caches' clock (tests); without an argument the real clock returns. */
export function setPortalCacheClock(now?: () => Date): void {
  clock = now ?? (() => new Date());
}

/** The caches' current time. */
export function portalCacheNow(): Date {
  return clock();
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local wall-clock time without zone designator: YYYY-MM-DDTHH:MM:SS.mmm. */
export function formatLocalTimestamp(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time. Without a zone designator it is local time; with "Z"
 * or an offset it is that instant. Undefined when the text is not such a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const num = (index: number): number => (match[index] ? Number(match[index]) : 0);
  const year = num(1);
  const month = num(2) - 1;
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  // Out-of-range parts would roll over into another date: not a date at all.
  if (month < 0 || month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millis);
    if (match[9] !== undefined) {
      const offsetMinutes = (num(10) * 60 + num(11)) * (match[9] === '-' ? -1 : 1);
      date.setTime(date.getTime() - offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The label for a synced-at text, or undefined when it is absent, empty or not a date. */
export function syncedAtLabelFor(
  syncedAt: string | undefined,
  now: Date = clock(),
): string | undefined {
  if (syncedAt === undefined || syncedAt === '') return undefined;
  const at = parseIsoDateTime(syncedAt);
  if (at === undefined) return undefined;
  const seconds = Math.trunc((now.getTime() - at.getTime()) / 1000);
  if (seconds < 90) return 'Updated just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `Updated ${minutes} min ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `Updated ${hours} hr ago`;
  return (
    `Updated ${at.getDate()}/${at.getMonth() + 1} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}

/** A role's offline bundle of named sections in the key-value store. */
export type PortalCache = {
  /** The key-value store key of the bundle. */
  readonly storeKey: string;
  /** Sections a whole-bundle write keeps, in order. */
  readonly sections: readonly string[];
  getSection(section: string): Promise<JsonMap | undefined>;
  /** Stores one section (any name) and stamps the bundle; false when skipped for a stale session. */
  saveSection(section: string, data: JsonMap, options?: CacheWriteOptions): Promise<boolean>;
  /** Replaces the bundle whole with the known sections of `bundle`. */
  saveBundle(bundle: JsonMap, options?: WriteOptions): Promise<boolean>;
  syncedAtLabel(now?: Date): Promise<string | undefined>;
  clear(): Promise<void>;
  _readBundle(): Promise<JsonMap | undefined>;
};

/**
 * One section of a role's bundle and the request that fetches it on its own. A section without
 * a request is filled from another section's reply.
 */
export type PortalSection = {
  section: string;
  request?: (client: MobileApiClient) => Promise<ApiResponse>;
};

export type PortalCacheConfig = {
  storeKey: string;
  /** The role's one section list: the bundle keeps these, the sync's fallback fetches them. */
  sections: readonly PortalSection[];
  /** Adjusts a bundle in place before it is stored; runs on whole-bundle writes. */
  adjustBundle?: (bundle: JsonMap) => void;
  /** Section writes that also run `adjustBundle`. */
  adjustOnSections?: readonly string[];
};

/** Builds one role's cache. Writes of one bundle run one at a time, so none is lost. */
export function createPortalCache(config: PortalCacheConfig): PortalCache {
  const { storeKey, adjustBundle, adjustOnSections = [] } = config;
  const sections = Object.freeze(config.sections.map(({ section }) => section));
  const queue = new SerialQueue();

  async function readBundle(): Promise<JsonMap | undefined> {
    const text = await keyValueStore.getItem(storeKey);
    if (text === null || text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async function store(bundle: JsonMap, options: WriteOptions | undefined): Promise<boolean> {
    if (!isSessionGenerationCurrent(options?.generation)) return false;
    await keyValueStore.setItem(storeKey, JSON.stringify(bundle));
    return true;
  }

  return {
    storeKey,
    sections,

    async getSection(section) {
      const bundle = await readBundle();
      const value = bundle?.[section];
      return isJsonMap(value) ? value : undefined;
    },

    saveSection(section, data, options) {
      return queue.run(async () => {
        if (!isSessionGenerationCurrent(options?.generation)) return false;
        const bundle = (await readBundle()) ?? {};
        bundle[section] = data;
        if (adjustBundle && adjustOnSections.includes(section)) adjustBundle(bundle);
        if (!options?.keepSyncedAt) bundle['synced_at'] = formatLocalTimestamp(clock());
        return store(bundle, options);
      });
    },

    saveBundle(incoming, options) {
      return queue.run(async () => {
        const bundle: JsonMap = {};
        for (const section of sections) {
          const value = incoming[section];
          if (isJsonMap(value)) bundle[section] = { ...value };
        }
        const syncedAt = incoming['synced_at'];
        bundle['synced_at'] =
          syncedAt !== undefined && syncedAt !== null ? syncedAt : formatLocalTimestamp(clock());
        adjustBundle?.(bundle);
        return store(bundle, options);
      });
    },

    async syncedAtLabel(now) {
      const bundle = await readBundle();
      return syncedAtLabelFor(syncedAtText(bundle), now ?? clock());
    },

    clear() {
      return queue.run(() => keyValueStore.removeItem(storeKey));
    },

    _readBundle: readBundle,
  };
}

/** The bundle's "synced_at" as text; undefined when the bundle or the member is absent or null. */
export function syncedAtText(bundle: JsonMap | undefined): string | undefined {
  return jsonTextOr(bundle?.['synced_at'], undefined);
}
