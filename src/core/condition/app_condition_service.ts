/*
 * Decides whether a status request is needed, sends it with or without authentication, and turns
 * the outcome into a condition. A good reply is mapped from its data; a failed or empty one
 * becomes a fixed condition that lets the app proceed. Whatever comes out is remembered with its
 * time and reused until it expires or a caller forces a new check.
 */
import { MobileApiClient } from '../api/mobile_api_client';
import { SessionStore } from '../auth/session_store';
import { appBuild, appVersion } from '../config/build_settings';
import { AppCondition } from './app_condition';

const MEMO_MS = 120_000;

export type AppConditionDeps = {
  token: () => Promise<string | null | undefined>;
  client: (token: string | null | undefined) => Pick<MobileApiClient, 'appCondition'>;
  now: () => number;
};

const defaultDeps: AppConditionDeps = {
  token: () => SessionStore.token(),
  client: (token) => new MobileApiClient({ accessToken: token ?? undefined }),
  now: () => Date.now(),
};

/** Asks the server whether the app may be used, remembering the answer for two minutes. */
export class AppConditionService {
  /**
   * Built while the class itself is being evaluated, so defaultDeps has to be declared above the
   * class; below it, this line would throw.
   */
  static readonly instance = new AppConditionService();

  static readonly versionHeaders: Readonly<Record<string, string>> = {
    'X-App-Version': appVersion,
    'X-App-Build': appBuild,
  };

  private _last: AppCondition | undefined;
  private _lastCheckedAt: number | undefined;

  constructor(private readonly deps: AppConditionDeps = defaultDeps) {}

  async check({ force = false }: { force?: boolean } = {}): Promise<AppCondition> {
    const { now } = this.deps;
    if (
      !force &&
      this._last !== undefined &&
      this._lastCheckedAt !== undefined &&
      now() - this._lastCheckedAt < MEMO_MS
    ) {
      return this._last;
    }
    const token = await this.deps.token();
    const authenticated = typeof token === 'string' && token.length > 0;
    const response = await this.deps.client(token).appCondition(authenticated);
    let condition: AppCondition;
    if (response.ok && response.data) {
      condition = AppCondition.fromApi(response.data);
    } else {
      // The failure kind is read from the message text, ignoring case: "Could not reach server."
      // gives offline, "Server error (503)." gives ok.
      const message = response.message.toLowerCase();
      const unreachable = ['host', 'network', 'reach'].some((word) => message.includes(word));
      condition = unreachable ? AppCondition.offline : AppCondition.ok;
    }
    // Failures are remembered too. The time is taken after the reply, so a slow request does not
    // shorten the memory, and if the token or the request throws, the earlier answer stays in
    // place.
    this._last = condition;
    this._lastCheckedAt = now();
    return condition;
  }
}
