/*
 * Turns each school API operation into one HTTP request and hands back an `ApiResponse`. The
 * endpoint methods only choose a path and shape a query or JSON body; they funnel through the GET
 * and POST helpers, or straight from the homework upload, into one private sender. That sender
 * prepares the request, runs it against a time limit, reads the body as bytes and passes the
 * finished reply to the parser, which decides between success and failure. Token, transports and
 * session generation are fixed when a client is constructed, so a later session needs a new
 * client.
 */
import { SessionAuthGuard } from '../auth/session_auth_guard';
import { currentSessionGeneration } from '../auth/session_generation';
import { apiBaseUrl, appBuild, appVersion, serverHost } from '../config/build_settings';
import type { AppUserRole } from '../models/app_user_role';
import { ApiResponse, isJsonMap, jsonTextOr, type JsonMap } from './api_response';
import { BodyFormatError, decodeReplyBody } from './body_text';
import { appendHomeworkFile, defaultUploadFetch } from './homework_upload';
import type { FetchLike } from './http_types';

export type { FetchLike, ResponseLike } from './http_types';

/** Every request, the reply's body included, must finish within this time. */
export const REQUEST_TIMEOUT_MS = 45_000;

/**
 * Fallback for a 401 that brings no message of its own: either its body is empty, or its status
 * envelope has a blank message.
 */
export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please sign in again.';

/** Raised when a request does not finish in time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    // The limit is given in milliseconds and shown in whole seconds, so 45000 reads as "45
    // seconds".
    super(`Request timed out after ${Math.round(ms / 1000)} seconds`);
    // String(error) starts with this name, so the lower-cased text holds both "timeout" and "timed
    // out". `_networkErrorMessage` depends on one of these to choose the slow-server text.
    this.name = 'TimeoutException';
  }
}

/** A finished HTTP reply: its status, Content-Type and body bytes. */
export type HttpReply = {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
};

/**
 * Joins an error with its chain of causes, because fetch implementations often throw a general
 * error and keep the real reason in `cause`. An error "fetch failed" caused by "network is
 * unreachable" yields both texts with " | " between them, so a search finds either.
 */
function errorText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  // At most four levels are read, which also ends the loop when an error's causes form a circle. A
  // cause that is not an Error is still printed, but nothing is followed beyond it.
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth += 1) {
    parts.push(String(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' | ');
}

/** The transport's text for a failure that names no cause; sign-in pages show it too. */
export const SERVER_UNREACHABLE_MESSAGE =
  'Could not reach server. Check mobile data / Wi\u2011Fi and try again.';

/** The user-facing text for a request that failed on the way (no reply, time-out, bad bytes). */
export function _networkErrorMessage(error: unknown): string {
  const text = errorText(error).toLowerCase();
  // Connectivity phrases are tested before the time-out phrases, so a chain that contains both
  // gets the no-internet text. The phrases must stay lower case, since the text was lower-cased
  // above.
  if (
    text.includes('failed host lookup') ||
    text.includes('no address associated with hostname') ||
    text.includes('network is unreachable')
  ) {
    return `No internet or cannot reach ${serverHost}. Check mobile data / Wi\u2011Fi.`;
  }
  if (text.includes('timed out') || text.includes('timeout')) {
    return 'Server is slow. Wait up to 45 seconds and try again.';
  }
  return SERVER_UNREACHABLE_MESSAGE;
}

// A lone surrogate (half of an emoji cut off by a length limit) has no UTF-8 form and would make
// encodeURIComponent throw; it is sent as U+FFFD instead, as UTF-8 encoders do.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // At the end of the text `next` is 0, which lies outside the low-surrogate range, so a high
      // half in last place falls through to the replacement below.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        // Steps over the low half just copied. Without it the next turn would meet that half alone
        // and add a U+FFFD after every valid pair.
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** Form encoding of a query: a blank as "+", everything but A-Z a-z 0-9 * - . _ escaped. */
export function encodeQuery(query: Record<string, string>): string {
  // encodeURIComponent leaves ! ' ( ) ~ as they are, so the last step escapes them by hand: "a b~"
  // becomes "a%20b~", then "a+b~", then "a+b%7E". A plus typed by the user is already %2B when
  // blanks turn into "+", so the two can't be confused.
  const encode = (text: string): string =>
    encodeURIComponent(wellFormed(text))
      .replace(/%20/g, '+')
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return Object.entries(query)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

/**
 * Races the work against a timer and settles with whichever ends first. The work must pass the
 * signal on to its transport; otherwise a time-out still rejects here, but the request itself runs
 * on.
 */
async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejecting comes before aborting so that the race is settled by the time-out error. In the
      // other order the transport's own abort error could win, and its wording need not match the
      // slow-server text.
      reject(new RequestTimeoutError(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), timeout]);
  } finally {
    // Runs on success and failure alike, so no timer stays pending after a quick reply and no late
    // abort is fired.
    clearTimeout(timer);
  }
}

/**
 * The wrapper looks up the global fetch at each call, so a fetch replaced after this module has
 * loaded is still the one used.
 */
const globalFetch: FetchLike = (url, init) => fetch(url, init);

export type MobileApiClientOptions = {
  /** The bearer token; absent or empty for sign-in requests. */
  accessToken?: string | null;
  /** Sends GET and POST requests (default: the global fetch). */
  fetch?: FetchLike;
  /** Sends the homework upload (default: the injected `fetch`, else the platform's sender). */
  uploadFetch?: FetchLike;
};

/** Arguments of the homework upload. */
export type SubmitHomeworkArgs = {
  answerText: string;
  assignmentId: number;
  filePath?: string | null;
  /** The picked file's own name; a browser's blob or data address carries none. */
  fileName?: string | null;
};

/**
 * The name of the upload's file part: the given name, else the path's last "/" segment. A blob or
 * data address without a name is called "photo": its last segment is an identifier or the file's
 * own encoded bytes.
 */
export function homeworkFilePartName(filePath: string, fileName?: string | null): string {
  // A name of blanks only counts as missing, and a real one is returned trimmed. This local
  // constant hides the module's `given` function inside this method.
  const given = fileName?.trim() ?? '';
  if (given !== '') return given;
  if (/^(blob|data):/i.test(filePath)) return 'photo';
  // "/tmp/a.jpg" gives "a.jpg". Without any slash, lastIndexOf returns -1, the slice starts at 0
  // and the whole path is the name.
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

/**
 * Both the teacher and the franchise posting use this one mapping to the server's field names, so
 * a change here reaches both endpoints.
 */
function homeworkBody({ classId, description, dueDate, title }: PostHomeworkArgs): JsonMap {
  return { class_id: classId, title, description, due_date: dueDate };
}

/** Sent with every sign-in and push registration. */
export const DEVICE_NAME = 'Tevra India Schools Android';
export const DEVICE_PLATFORM = 'android';

export type LoginArgs = {
  role: AppUserRole;
  identifier: string;
  password: string;
  childId?: number | null;
  pushToken?: string | null;
};

export type ParentOtpLoginArgs = {
  mobile: string;
  otp: string;
  childId?: number | null;
  pushToken?: string | null;
};

export type MonthArgs = { month?: number | null; year?: number | null };

export type AttendanceRosterArgs = { classId: number; date: string; sectionId: number };

export type SaveAttendanceArgs = {
  attendanceDate: string;
  classId: number;
  markRemainingAbsent: boolean;
  sectionId: number;
  /** Student id (as text) → status word. */
  status: Record<string, string>;
};

export type PostHomeworkArgs = {
  classId: number;
  description: string;
  dueDate: string;
  title: string;
};

/**
 * Tells "not supplied" from zero: 0 passes as given. Callers for which zero means "none", such as
 * the child id and the gate filters, add their own test for a positive value.
 */
const given = (value: number | null | undefined): value is number =>
  value !== undefined && value !== null;

/**
 * Absent parts are left out rather than sent blank: month 3 without a year gives just `month=3`.
 * With neither, the result is an empty object, for which `_url` adds no question mark.
 */
function monthQuery({ month, year }: MonthArgs): Record<string, string> {
  const query: Record<string, string> = {};
  if (given(month)) query['month'] = String(month);
  if (given(year)) query['year'] = String(year);
  return query;
}

/** The optional tail of a sign-in body: a positive child id, a non-empty push token. */
function signInExtras(
  childId: number | null | undefined,
  pushToken: string | null | undefined,
): JsonMap {
  const extras: JsonMap = {};
  // Null, zero and negative ids all leave the key out, so the body never carries a child id that
  // means "no child".
  if (given(childId) && childId > 0) extras['child_id'] = childId;
  if (pushToken !== undefined && pushToken !== null && pushToken !== '') {
    extras['push_token'] = pushToken;
  }
  return extras;
}

/**
 * The client of the school server's mobile API. Built afresh for each use with the stored
 * token; every call ends in an `ApiResponse`, network failures included.
 */
export class MobileApiClient {
  readonly accessToken: string | undefined;
  readonly httpClient: FetchLike;
  private readonly _uploadFetch: FetchLike;
  /** The session generation its token belongs to: a 401 of a former session starts no guard. */
  private readonly _generation = currentSessionGeneration();

  /**
   * Injecting only `fetch` redirects the upload as well; the platform's sender is used only when
   * neither transport is supplied. An empty token is kept as it is, and `_hasToken` treats it like
   * a missing one.
   */
  constructor(options: MobileApiClientOptions = {}) {
    this.accessToken = options.accessToken ?? undefined;
    this.httpClient = options.fetch ?? globalFetch;
    this._uploadFetch = options.uploadFetch ?? options.fetch ?? defaultUploadFetch;
  }

  private get _hasToken(): boolean {
    return this.accessToken !== undefined && this.accessToken !== '';
  }

  /** The request headers, in the order the server expects them. */
  get _headers(): Record<string, string> {
    // A fresh object is built at each read, so a caller may change its copy without touching other
    // requests. The homework upload relies on this.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Domain': serverHost,
      'X-App-Version': appVersion,
      'X-App-Build': appBuild,
    };
    if (this._hasToken) headers['Authorization'] = `Bearer ${this.accessToken}`;
    return headers;
  }

  /**
   * Only the query is encoded; the path goes in as it stands. For example, `student/attendance`
   * with month 3 and year 2025 ends in `/student/attendance?month=3&year=2025`, while an empty
   * query leaves the bare address.
   */
  _url(path: string, query?: Record<string, string>): string {
    const url = `${apiBaseUrl}/${path}`;
    if (query === undefined) return url;
    const encoded = encodeQuery(query);
    return encoded === '' ? url : `${url}?${encoded}`;
  }

  _get(path: string, query?: Record<string, string>): Promise<ApiResponse> {
    return this._send(this.httpClient, this._url(path, query), () => ({
      method: 'GET',
      headers: this._headers,
    }));
  }

  async _post(path: string, body: JsonMap): Promise<ApiResponse> {
    // Encoded before anything is sent: a body that cannot be encoded is a fault, not a failure.
    const json = JSON.stringify(body);
    // The later Content-Type replaces the one from `_headers`, adding the charset for JSON bodies.
    // Because the method is async, an encoding error above reaches the caller as a rejected
    // promise, not as a failed result.
    return this._send(this.httpClient, this._url(path), () => ({
      method: 'POST',
      headers: { ...this._headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: json,
    }));
  }

  /**
   * The role is the first path segment, so `student` and `fees` become `student/fees`. Endpoints
   * shared by the roles call `_get` or `_post` directly and have no such prefix.
   */
  _getRole(role: AppUserRole, path: string, query?: Record<string, string>): Promise<ApiResponse> {
    return this._get(`${role}/${path}`, query);
  }

  _getStudent(path: string, query?: Record<string, string>): Promise<ApiResponse> {
    return this._getRole('student', path, query);
  }

  _postRole(role: AppUserRole, path: string, body: JsonMap): Promise<ApiResponse> {
    return this._post(`${role}/${path}`, body);
  }

  /**
   * Sends one request. What fails while sending, waiting, reading the body (or preparing the
   * request's body through `prepare`) becomes a failed result with a network message.
   */
  private async _send(
    send: FetchLike,
    url: string,
    prepare: () => Parameters<FetchLike>[1] | Promise<Parameters<FetchLike>[1]>,
  ): Promise<ApiResponse> {
    let reply: HttpReply;
    try {
      // Preparation sits inside the try, so a file that can't be read yields a failed result. It
      // runs before the timer starts, and its duration does not count towards the limit.
      const init = await prepare();
      reply = await withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await send(url, { ...init, signal });
        // The body is read inside the timed work. If it were read later, a server that sends its
        // headers promptly and then stalls could hold the caller beyond the limit.
        const buffer = await response.arrayBuffer();
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          bytes: new Uint8Array(buffer),
        };
      });
    } catch (error) {
      return ApiResponse.failure(_networkErrorMessage(error));
    }
    // Parsing stays outside the try, so an unexpected error in it reaches the caller instead of
    // being shown as a network problem.
    return this._parseMap(reply);
  }

  /** Turns a finished reply into the result record. */
  _parseMap(reply: HttpReply): ApiResponse {
    const code = reply.status;
    if (code === 401 && this._hasToken) {
      // Started without being awaited: the caller gets its result at once, and a rejection from
      // the guard is swallowed. Only requests that carried a token get here, so a refused sign-in
      // without one does not touch the session.
      SessionAuthGuard.instance.handleUnauthorized(this._generation).catch(() => undefined);
    }
    let text: string;
    try {
      text = decodeReplyBody(reply.bytes, reply.contentType);
    } catch (error) {
      // A body whose bytes can't be decoded is reported like a transport failure, whatever the
      // status code; any other error is passed on.
      if (error instanceof BodyFormatError) return ApiResponse.failure(_networkErrorMessage(error));
      throw error;
    }
    // An empty body is judged by status alone: 204 is a success without data, 401 gives the
    // expired-session text, and 500 gives "Server error (500)."
    if (text.length === 0) {
      if (code >= 200 && code <= 299) return ApiResponse.success<JsonMap>(undefined);
      if (code === 401) return ApiResponse.failure(SESSION_EXPIRED_MESSAGE);
      return ApiResponse.failure(`Server error (${code}).`);
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Text that is not JSON, such as an HTML error page, joins the invalid-response branch
      // below. That check must come before the `in` test, which throws on anything but an object.
      decoded = undefined;
    }
    if (!isJsonMap(decoded)) return ApiResponse.failure(`Invalid server response (${code}).`);
    if ('status' in decoded) {
      const read = ApiResponse.fromJson(decoded, (data) => data);
      // A 401 stays a failure even if the envelope reports success; its message and field errors
      // are kept where present.
      if (code !== 401) return read;
      return ApiResponse.failure(read.message || SESSION_EXPIRED_MESSAGE, read.errors);
    }
    // Without a `status` key there is no envelope, so the HTTP code decides and the whole map
    // becomes the data.
    if (code >= 200 && code <= 299) return ApiResponse.success(decoded);
    const message = decoded['message'];
    return ApiResponse.failure(jsonTextOr(message, `Request failed (${code}).`), decoded['errors']);
  }

  /** Uploads a homework answer: multipart form with the answer text and an optional file. */
  studentSubmitHomework({
    answerText,
    assignmentId,
    filePath,
    fileName,
  }: SubmitHomeworkArgs): Promise<ApiResponse> {
    const headers = this._headers;
    // A multipart Content-Type must name the boundary that separates the parts, and only the
    // sender that encodes the form knows it. Leaving the JSON type in place would make the body
    // unreadable to the server.
    delete headers['Content-Type'];
    return this._send(this._uploadFetch, this._url('student/homework/submit'), async () => {
      const form = new FormData();
      form.append('assignment_id', String(assignmentId));
      const answer = answerText.trim();
      // A blank answer is left out, so a submission may consist of a file alone; blanks around a
      // real answer are trimmed.
      if (answer !== '') form.append('answer_text', answer);
      if (filePath) {
        await appendHomeworkFile(form, filePath, homeworkFilePartName(filePath, fileName));
      }
      return { method: 'POST', headers, body: form };
    });
  }

  // Common endpoints.

  dashboard(): Promise<ApiResponse> {
    return this._get('dashboard');
  }

  notifications(): Promise<ApiResponse> {
    return this._get('notifications');
  }

  markNotificationsRead(keys: readonly string[]): Promise<ApiResponse> {
    return this._post('notifications/mark-read', { notice_keys: [...keys] });
  }

  registerPushToken(token: string): Promise<ApiResponse> {
    return this._post('push/register', {
      push_token: token,
      push_provider: 'firebase',
      device_name: DEVICE_NAME,
      device_platform: DEVICE_PLATFORM,
    });
  }

  login({ role, identifier, password, childId, pushToken }: LoginArgs): Promise<ApiResponse> {
    return this._post('login', {
      role,
      identifier,
      password,
      device_name: DEVICE_NAME,
      device_platform: DEVICE_PLATFORM,
      ...signInExtras(childId, pushToken),
    });
  }

  /** Tells the server the session ends; never fails, the caller's clean-up always goes on. */
  async logout(): Promise<void> {
    try {
      // Network failures already come back as a resolved result, so the catch only meets thrown
      // errors. The wait can last as long as the request time limit, and a 401 here still alerts
      // the session guard if the client has a token.
      await this._post('logout', {});
    } catch {
      // The local sign-out does not depend on the server.
    }
  }

  appCondition(authenticated: boolean): Promise<ApiResponse> {
    // The flag only selects the path. The Authorization header depends on the client's token, so
    // the caller has to keep the two in step.
    return this._get(authenticated ? 'app-condition/authenticated' : 'app-condition');
  }

  // Student endpoints.

  studentProfile(): Promise<ApiResponse> {
    return this._getStudent('profile');
  }

  studentAttendance(args: MonthArgs = {}): Promise<ApiResponse> {
    return this._getStudent('attendance', monthQuery(args));
  }

  studentHomework(): Promise<ApiResponse> {
    return this._getStudent('homework');
  }

  studentMaterials(): Promise<ApiResponse> {
    return this._getStudent('materials');
  }

  studentExams(): Promise<ApiResponse> {
    return this._getStudent('exams');
  }

  studentOnlineExams(): Promise<ApiResponse> {
    return this._getStudent('online-exams');
  }

  studentHallTickets(): Promise<ApiResponse> {
    return this._getStudent('hall-tickets');
  }

  studentHallTicket(id: number): Promise<ApiResponse> {
    return this._getStudent(`hall-tickets/${id}`);
  }

  studentFees(): Promise<ApiResponse> {
    return this._getStudent('fees');
  }

  studentResults(): Promise<ApiResponse> {
    return this._getStudent('results');
  }

  studentAcademicProfile(): Promise<ApiResponse> {
    return this._getStudent('academic-profile');
  }

  studentClassLeaderboard(): Promise<ApiResponse> {
    return this._getStudent('leaderboard');
  }

  studentPortalSync(): Promise<ApiResponse> {
    return this._getStudent('portal-sync');
  }

  studentAttendanceQr(): Promise<ApiResponse> {
    return this._getStudent('attendance-qr');
  }

  /**
   * The page path travels in the JSON body, not in the request address, so it needs no query
   * encoding. The other roles' web-bridge methods work the same way.
   */
  studentWebBridge(path: string): Promise<ApiResponse> {
    return this._postRole('student', 'web-bridge', { path });
  }

  // Parent endpoints.

  parentChild(): Promise<ApiResponse> {
    return this._getRole('parent', 'child');
  }

  parentChildren(): Promise<ApiResponse> {
    return this._getRole('parent', 'children');
  }

  parentAttendance(args: MonthArgs = {}): Promise<ApiResponse> {
    return this._getRole('parent', 'attendance', monthQuery(args));
  }

  parentHomework(): Promise<ApiResponse> {
    return this._getRole('parent', 'homework');
  }

  parentMaterials(): Promise<ApiResponse> {
    return this._getRole('parent', 'materials');
  }

  parentExams(): Promise<ApiResponse> {
    return this._getRole('parent', 'exams');
  }

  parentFees(): Promise<ApiResponse> {
    return this._getRole('parent', 'fees');
  }

  parentResults(): Promise<ApiResponse> {
    return this._getRole('parent', 'results');
  }

  parentResultsFeed(): Promise<ApiResponse> {
    return this._getRole('parent', 'results-feed');
  }

  parentHallTickets(): Promise<ApiResponse> {
    return this._getRole('parent', 'hall-tickets');
  }

  parentHallTicket(id: number): Promise<ApiResponse> {
    return this._getRole('parent', `hall-tickets/${id}`);
  }

  parentPortalSync(): Promise<ApiResponse> {
    return this._getRole('parent', 'portal-sync');
  }

  parentAttendanceQr(): Promise<ApiResponse> {
    return this._getRole('parent', 'attendance-qr');
  }

  parentWebBridge(path: string): Promise<ApiResponse> {
    return this._postRole('parent', 'web-bridge', { path });
  }

  parentSwitchChild(childId: number): Promise<ApiResponse> {
    return this._postRole('parent', 'switch-child', { child_id: childId });
  }

  parentPasswordResolve(identifier: string, password: string): Promise<ApiResponse> {
    return this._post('parent/password/resolve', { identifier, password });
  }

  parentOtpSend(mobile: string): Promise<ApiResponse> {
    return this._post('parent/otp/send', { mobile });
  }

  parentOtpResolve(mobile: string, otp: string): Promise<ApiResponse> {
    return this._post('parent/otp/resolve', { mobile, otp });
  }

  /**
   * Unlike `login`, this sends no role field, as the path already names the parent. The device
   * fields and optional extras match those of `login`.
   */
  parentOtpLogin({ mobile, otp, childId, pushToken }: ParentOtpLoginArgs): Promise<ApiResponse> {
    return this._post('parent/otp/login', {
      mobile,
      otp,
      device_name: DEVICE_NAME,
      device_platform: DEVICE_PLATFORM,
      ...signInExtras(childId, pushToken),
    });
  }

  // Teacher endpoints.

  teacherProfile(): Promise<ApiResponse> {
    return this._getRole('teacher', 'profile');
  }

  teacherHomework(): Promise<ApiResponse> {
    return this._getRole('teacher', 'homework');
  }

  teacherStudents(): Promise<ApiResponse> {
    return this._getRole('teacher', 'students');
  }

  teacherClasses(): Promise<ApiResponse> {
    return this._getRole('teacher', 'classes');
  }

  teacherSections(classId: number): Promise<ApiResponse> {
    return this._getRole('teacher', 'sections', { class_id: String(classId) });
  }

  teacherAttendanceConfig(): Promise<ApiResponse> {
    return this._getRole('teacher', 'attendance-config');
  }

  teacherAttendanceSessions(): Promise<ApiResponse> {
    return this._getRole('teacher', 'attendance-sessions');
  }

  teacherAttendanceOverview(): Promise<ApiResponse> {
    return this._getRole('teacher', 'attendance-overview');
  }

  teacherAttendanceRoster({
    classId,
    date,
    sectionId,
  }: AttendanceRosterArgs): Promise<ApiResponse> {
    const query: Record<string, string> = {
      class_id: String(classId),
      section_id: String(sectionId),
    };
    // The class and section are sent with each request, but an empty date is dropped, so the
    // server never sees a blank `date=`.
    if (date !== '') query['date'] = date;
    return this._getRole('teacher', 'attendance-roster', query);
  }

  teacherGateNotCheckedIn(
    classId?: number | null,
    sectionId?: number | null,
  ): Promise<ApiResponse> {
    const query: Record<string, string> = {};
    // Each filter is independent: class 5 with section 0 sends only `class_id=5`, and with neither
    // positive the request has no query at all.
    if (given(classId) && classId > 0) query['class_id'] = String(classId);
    if (given(sectionId) && sectionId > 0) query['section_id'] = String(sectionId);
    return this._getRole('teacher', 'gate-not-checked-in', query);
  }

  teacherPortalSync(): Promise<ApiResponse> {
    return this._getRole('teacher', 'portal-sync');
  }

  teacherSaveAttendance({
    attendanceDate,
    classId,
    markRemainingAbsent,
    sectionId,
    status,
  }: SaveAttendanceArgs): Promise<ApiResponse> {
    // Student ids are the keys of `status`, so they reach the server as text, while the class and
    // section ids are sent as JSON numbers.
    return this._postRole('teacher', 'attendance', {
      attendance_date: attendanceDate,
      class_id: classId,
      section_id: sectionId,
      mark_remaining_absent: markRemainingAbsent,
      status: { ...status },
    });
  }

  teacherPostHomework(args: PostHomeworkArgs): Promise<ApiResponse> {
    return this._postRole('teacher', 'homework', homeworkBody(args));
  }

  teacherWebBridge(path: string): Promise<ApiResponse> {
    return this._postRole('teacher', 'web-bridge', { path });
  }

  // Franchise endpoints.

  franchiseProfile(): Promise<ApiResponse> {
    return this._getRole('franchise', 'profile');
  }

  franchiseAttendance(): Promise<ApiResponse> {
    return this._getRole('franchise', 'attendance');
  }

  franchiseFees(): Promise<ApiResponse> {
    return this._getRole('franchise', 'fees');
  }

  franchiseHomework(): Promise<ApiResponse> {
    return this._getRole('franchise', 'homework');
  }

  franchiseNotifications(): Promise<ApiResponse> {
    return this._getRole('franchise', 'notifications');
  }

  franchiseClasses(): Promise<ApiResponse> {
    return this._getRole('franchise', 'classes');
  }

  franchiseStudents(search: string): Promise<ApiResponse> {
    const query: Record<string, string> = {};
    // An empty search sends no parameter; otherwise the text goes out untrimmed, with a blank
    // inside it encoded as "+".
    if (search !== '') query['search'] = search;
    return this._getRole('franchise', 'students', query);
  }

  franchiseBilling(): Promise<ApiResponse> {
    return this._getRole('franchise', 'billing');
  }

  franchiseBillingInvoices(): Promise<ApiResponse> {
    // The limit is written as text because query values are strings. It is fixed, so a caller
    // can't ask for more than 25 through this method.
    return this._getRole('franchise', 'billing/invoices', { limit: '25' });
  }

  franchisePostHomework(args: PostHomeworkArgs): Promise<ApiResponse> {
    return this._postRole('franchise', 'homework', homeworkBody(args));
  }

  franchiseWebBridge(path: string): Promise<ApiResponse> {
    return this._postRole('franchise', 'web-bridge', { path });
  }

  // Accountant endpoints.

  accountantFees(): Promise<ApiResponse> {
    return this._getRole('accountant', 'fees');
  }

  accountantWebBridge(path: string): Promise<ApiResponse> {
    return this._postRole('accountant', 'web-bridge', { path });
  }
}
