/*
 * Drives MobileApiClient through fake senders and checks both directions: the URL, headers and
 * body that go out, and the ok, message, data and errors that come back. Replies, thrown errors,
 * time limits and charsets each have their own group, followed by the homework upload with its
 * form parts. The tests share the SessionAuthGuard singleton, whose handler is replaced by a fresh
 * spy before each test, so its call count tells whether a 401 started the guard. Tests of the time
 * limit switch to fake timers, which are undone afterwards.
 */
import { SessionAuthGuard } from '../auth/session_auth_guard';
import type { JsonMap } from './api_response';
import type { FetchLike, ResponseLike } from './http_types';
import {
  homeworkFilePartName,
  MobileApiClient,
  _networkErrorMessage,
  encodeQuery,
} from './mobile_api_client';
import { createFakeFetch, responseOf, type FakeReply } from './testing/fake_fetch';

const HOST_MESSAGE = 'No internet or cannot reach school.test. Check mobile data / Wi\u2011Fi.';
const SLOW_MESSAGE = 'Server is slow. Wait up to 45 seconds and try again.';
const GENERIC_MESSAGE = 'Could not reach server. Check mobile data / Wi\u2011Fi and try again.';

let guardSpy: jest.SpyInstance;
beforeEach(() => {
  // The spy resolves without running the real handler. A new one for each test keeps the call
  // counts from adding up.
  guardSpy = jest.spyOn(SessionAuthGuard.instance, 'handleUnauthorized').mockResolvedValue();
});
afterEach(() => {
  guardSpy.mockRestore();
  // Left in place, fake timers would stall a later test that waits on a real setTimeout.
  jest.useRealTimers();
});

/**
 * Answers each request with the same reply and records the calls. The default token matters: a 401
 * starts the guard only on a client with a non-empty token, so pass null to test the signed-out
 * case.
 */
function clientAnswering(reply: FakeReply, accessToken: string | null = 'tok-1') {
  const fake = createFakeFetch(() => reply);
  return { client: new MobileApiClient({ accessToken, fetch: fake.fetch }), calls: fake.calls };
}

/**
 * Takes any value, not just an Error, because a promise can reject with plain text too. Being
 * async, it rejects instead of throwing at the call.
 */
function failingFetch(error: unknown): FetchLike {
  return async () => {
    throw error;
  };
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('reply rules', () => {
  // A row that leaves out data or errors expects them to be undefined. The last member tells
  // whether the guard must have been called.
  type Row = [
    label: string,
    reply: FakeReply,
    expected: { ok: boolean; message: string; data?: JsonMap; errors?: unknown },
    guard: boolean,
  ];
  // The rows run from empty bodies through bodies that are not a JSON object to objects with and
  // without "status". With "status" present, only the boolean true succeeds, even on a 500; the
  // text "true" and null fail. Without it the HTTP code decides, and on a 200 the whole object
  // becomes the data. A 401 fails whatever the body says and drops the data. Its fallback text
  // varies: "Session expired" for an empty body or an object with "status", but "Request failed
  // (401)." for an object with neither status nor message.
  const rows: Row[] = [
    ['200 empty body', { status: 200 }, { ok: true, message: '' }, false],
    ['204 empty body', { status: 204 }, { ok: true, message: '' }, false],
    ['503 empty body', { status: 503 }, { ok: false, message: 'Server error (503).' }, false],
    [
      '401 empty body',
      { status: 401 },
      { ok: false, message: 'Session expired. Please sign in again.' },
      true,
    ],
    [
      '200 JSON list',
      { status: 200, body: '[1,2]' },
      { ok: false, message: 'Invalid server response (200).' },
      false,
    ],
    [
      '200 blanks only',
      { status: 200, body: '   ' },
      { ok: false, message: 'Invalid server response (200).' },
      false,
    ],
    [
      '200 number',
      { status: 200, body: '5' },
      { ok: false, message: 'Invalid server response (200).' },
      false,
    ],
    [
      '200 literal null',
      { status: 200, body: 'null' },
      { ok: false, message: 'Invalid server response (200).' },
      false,
    ],
    [
      '200 broken JSON',
      { status: 200, body: '{"status":' },
      { ok: false, message: 'Invalid server response (200).' },
      false,
    ],
    [
      '502 HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      { ok: false, message: 'Invalid server response (502).' },
      false,
    ],
    [
      'status false with message',
      { json: { status: false, message: 'Wrong password' } },
      { ok: false, message: 'Wrong password' },
      false,
    ],
    [
      'status as the text "true"',
      { json: { status: 'true', data: { a: 1 } } },
      { ok: false, message: '' },
      false,
    ],
    ['status null', { json: { status: null, data: { a: 1 } } }, { ok: false, message: '' }, false],
    [
      'status true, data a list',
      { json: { status: true, data: [1] } },
      { ok: true, message: '' },
      false,
    ],
    [
      'status true, data and message',
      { json: { status: true, data: { id: 3 }, message: 'Saved' } },
      { ok: true, message: 'Saved', data: { id: 3 } },
      false,
    ],
    [
      'status true, message null',
      { json: { status: true, data: { id: 3 }, message: null } },
      { ok: true, message: '', data: { id: 3 } },
      false,
    ],
    [
      'status false, numeric message, errors',
      { json: { status: false, message: 42, errors: { mobile: ['required'] } } },
      { ok: false, message: '42', errors: { mobile: ['required'] } },
      false,
    ],
    [
      '500 with status true keeps success',
      { status: 500, json: { status: true, data: { id: 1 } } },
      { ok: true, message: '', data: { id: 1 } },
      false,
    ],
    [
      '200 object without status',
      { json: { items: [1], count: 1 } },
      { ok: true, message: '', data: { items: [1], count: 1 } },
      false,
    ],
    [
      '404 message without status',
      { status: 404, json: { message: 'Not found here' } },
      { ok: false, message: 'Not found here' },
      false,
    ],
    [
      '404 empty object',
      { status: 404, json: {} },
      { ok: false, message: 'Request failed (404).' },
      false,
    ],
    [
      '404 message null',
      { status: 404, json: { message: null } },
      { ok: false, message: 'Request failed (404).' },
      false,
    ],
    [
      '422 message and errors',
      { status: 422, json: { message: 'Invalid', errors: ['x'] } },
      { ok: false, message: 'Invalid', errors: ['x'] },
      false,
    ],
    [
      '401 status true, data, no message',
      { status: 401, json: { status: true, data: { a: 1 } } },
      { ok: false, message: 'Session expired. Please sign in again.' },
      true,
    ],
    [
      '401 status false with message and errors',
      { status: 401, json: { status: false, message: 'Token revoked', errors: { t: 1 } } },
      { ok: false, message: 'Token revoked', errors: { t: 1 } },
      true,
    ],
    [
      '401 object without status or message',
      { status: 401, json: { code: 9 } },
      { ok: false, message: 'Request failed (401).' },
      true,
    ],
    [
      '401 message without status',
      { status: 401, json: { message: 'Signed out' } },
      { ok: false, message: 'Signed out' },
      true,
    ],
    [
      '401 JSON list',
      { status: 401, body: '[]' },
      { ok: false, message: 'Invalid server response (401).' },
      true,
    ],
  ];

  test.each(rows)('%s', async (_label, reply, expected, guard) => {
    const { client } = clientAnswering(reply);
    const response = await client._get('dashboard');
    // Copies the four fields into a plain object, so one comparison covers them all and a failing
    // row shows the full result.
    expect({
      ok: response.ok,
      message: response.message,
      data: response.data,
      errors: response.errors,
    }).toEqual({ data: undefined, errors: undefined, ...expected });
    // The exact count also catches a guard that is started twice for one reply.
    expect(guardSpy).toHaveBeenCalledTimes(guard ? 1 : 0);
  });

  // Without a token there is no session to end: a 401 here is a refused sign-in, and the server's
  // own message must reach the user. An empty token counts as none.
  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('a 401 on a client with %s does not start the guard', async (_label, token) => {
    const { client } = clientAnswering(
      { status: 401, json: { status: false, message: 'Wrong OTP' } },
      token,
    );
    const response = await client._post('login', { role: 'student' });
    expect(response.message).toBe('Wrong OTP');
    expect(guardSpy).not.toHaveBeenCalled();
  });

  test('a failing guard does not surface as an unhandled rejection', async () => {
    // The client does not pass the guard's failure on to its caller, so a rejection here would go
    // unnoticed unless the process event is watched.
    guardSpy.mockRejectedValue(new Error('store broken'));
    const seen: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      seen.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    try {
      const { client } = clientAnswering({ status: 401 });
      expect((await client._get('dashboard')).ok).toBe(false);
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits for one timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual([]);
    } finally {
      // The listener sits on the process, so it must come off even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('requests', () => {
  test('headers in order, with the bearer token only when there is one', () => {
    // Object.entries follows insertion order, so this pins the order of the headers as well as
    // their values.
    expect(Object.entries(new MobileApiClient({ accessToken: 'abc' })._headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Domain', 'school.test'],
      ['X-App-Version', '1.0.50'],
      ['X-App-Build', '51'],
      ['Authorization', 'Bearer abc'],
    ]);
    expect(Object.keys(new MobileApiClient({ accessToken: '' })._headers)).not.toContain(
      'Authorization',
    );
    expect(Object.keys(new MobileApiClient()._headers)).toEqual([
      'Accept',
      'Content-Type',
      'X-Domain',
      'X-App-Version',
      'X-App-Build',
    ]);
  });

  test('GET: base URL, path, query form-encoded; no query without a map', async () => {
    const { client, calls } = clientAnswering({ json: { status: true } });
    // Form encoding differs from encodeURIComponent: a space becomes +, and ~ and ! are escaped as
    // %7E and %21. The letter ä goes out as its two UTF-8 bytes, %C3%A4.
    await client._get('franchise/students', { search: ' ', q: 'a&b=c/ä~!' });
    // The role becomes the path segment before the given path, so teacher and sections give
    // teacher/sections.
    await client._getRole('teacher', 'sections', { class_id: '4' });
    await client._getStudent('profile');
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      [
        'GET',
        'https://school.test/api/mobile/v1/franchise/students?search=+&q=a%26b%3Dc%2F%C3%A4%7E%21',
      ],
      ['GET', 'https://school.test/api/mobile/v1/teacher/sections?class_id=4'],
      ['GET', 'https://school.test/api/mobile/v1/student/profile'],
    ]);
    // A GET carries the JSON content type although it has no body.
    expect(calls[0]?.headers['Content-Type']).toBe('application/json');
    expect(calls[0]?.body).toBeUndefined();
  });

  test('POST: JSON body in UTF-8 with the charset in the content type', async () => {
    const { client, calls } = clientAnswering({ json: { status: true } });
    await client._postRole('parent', 'web-bridge', { path: 'fees.php', note: 'తెలుగు' });
    expect(calls[0]?.url).toBe('https://school.test/api/mobile/v1/parent/web-bridge');
    expect(calls[0]?.method).toBe('POST');
    // Unlike a GET, a POST names the charset, since its body may hold text outside ASCII, as the
    // Telugu note does.
    expect(calls[0]?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(calls[0]?.body).toBe('{"path":"fees.php","note":"తెలుగు"}');
    // The POST value replaces the plain one in place: the header stays second and is not appended
    // at the end.
    expect(Object.keys(calls[0]?.headers ?? {})[1]).toBe('Content-Type');
  });

  test('encodeQuery keeps the unreserved characters', () => {
    // Keys are encoded like values, and an empty value keeps its key and equals sign instead of
    // being dropped.
    expect(encodeQuery({ 'a b': 'x*y-z._0', empty: '' })).toBe('a+b=x*y-z._0&empty=');
  });

  // A search text cut in the middle of an emoji ends in half a surrogate pair, on which
  // encodeURIComponent throws a URIError. Each lone half must go out as U+FFFD, in UTF-8 EF BF BD,
  // while the whole pair D83D DE00 is U+1F600 and gives F0 9F 98 80.
  test.each([
    ['ending in half an emoji', 'Ravi \uD83D', 'Ravi+%EF%BF%BD'],
    ['starting with a lone low half', '\uDE00x', '%EF%BF%BDx'],
    ['with a whole emoji', 'a\uD83D\uDE00', 'a%F0%9F%98%80'],
  ])('a search %s is sent; a lone surrogate goes as U+FFFD', async (_label, search, encoded) => {
    const { client, calls } = clientAnswering({ json: { status: true } });
    const response = await client.franchiseStudents(search);
    expect(response.ok).toBe(true);
    expect(calls[0]?.url).toBe(
      `https://school.test/api/mobile/v1/franchise/students?search=${encoded}`,
    );
  });

  test('a body that cannot be encoded is a fault and reaches the caller', async () => {
    const cyclic: JsonMap = {};
    // JSON.stringify throws a TypeError on a cycle. That is a mistake in the calling code and no
    // network trouble, so it must reject and not turn into a failed response.
    cyclic['self'] = cyclic;
    const { client, calls } = clientAnswering({ json: { status: true } });
    await expect(client._post('x', cyclic)).rejects.toThrow(TypeError);
    // Nothing was sent, so the body is encoded before the sender is called.
    expect(calls).toHaveLength(0);
  });
});

describe('network failures', () => {
  // The wording of the error picks the message. A failed host lookup or an unreachable network
  // gives the host text, a time-out the slow text, and anything else the general one. In the third
  // row only the cause holds the telling words, so the cause has to be searched as well.
  test.each([
    [
      'a failed host lookup',
      new Error("SocketException: Failed host lookup: 'school.test'"),
      HOST_MESSAGE,
    ],
    [
      'Android: no address for the host',
      new Error(
        'fetch failed: Unable to resolve host "school.test": No address associated with hostname',
      ),
      HOST_MESSAGE,
    ],
    [
      'network unreachable in the cause',
      new Error('fetch failed', { cause: new Error('connect: Network is unreachable') }),
      HOST_MESSAGE,
    ],
    ['a socket time-out', new Error('SocketTimeoutException: timeout'), SLOW_MESSAGE],
    ['a browser failure', new TypeError('Failed to fetch'), GENERIC_MESSAGE],
    ['a thrown text', 'connection reset', GENERIC_MESSAGE],
  ])('%s', async (_label, error, message) => {
    const client = new MobileApiClient({ accessToken: 't', fetch: failingFetch(error) });
    const response = await client._get('dashboard');
    expect(response).toMatchObject({ ok: false, message, data: undefined, errors: undefined });
    // The same error goes straight to the mapping function too, so a failure shows whether the
    // mapping or the client around it changed.
    expect(_networkErrorMessage(error)).toBe(message);
  });

  test('a body that cannot be read is a network failure', async () => {
    const fetch: FetchLike = async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The status and headers have arrived, yet the failure must read as a network error and not
      // as an invalid server response.
      arrayBuffer: async () => {
        throw new TypeError('Network request failed');
      },
    });
    const response = await new MobileApiClient({ fetch })._get('dashboard');
    expect(response.message).toBe(GENERIC_MESSAGE);
  });

  // A sender that never settles, not even when its signal is aborted. The client therefore has to
  // end the wait by itself and cannot rely on the sender to reject. The callback receives the
  // signal for later checks.
  function pendingForever(onSignal: (signal: AbortSignal | undefined) => void): FetchLike {
    return (_url, init) => {
      onSignal(init.signal);
      return new Promise<ResponseLike>(() => undefined);
    };
  }

  test('no reply within 45 seconds: the request is aborted and reads as slow', async () => {
    // Must come before the request, so that the timer the client sets is a fake one.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client = new MobileApiClient({ fetch: pendingForever((s) => (signal = s)) });
    let settled = false;
    const pending = client._get('dashboard').then((r) => {
      settled = true;
      return r;
    });
    // The async form also lets promise callbacks run between timers. One millisecond before the
    // limit nothing may have settled or been aborted; the next step of 1 ms reaches 45,000.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.message).toBe(SLOW_MESSAGE);
    // Answering the caller is not enough: the request itself has to be aborted, or it would go on
    // in the background.
    expect(signal?.aborted).toBe(true);
  });

  test('the body must arrive within the same 45 seconds', async () => {
    jest.useFakeTimers();
    const fetch: FetchLike = async () => ({
      status: 200,
      headers: { get: () => null },
      // The headers come at once and the body never does, so the limit has to stay in force after
      // the sender has resolved.
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    });
    const pending = new MobileApiClient({ fetch })._post('login', {});
    await jest.advanceTimersByTimeAsync(45_000);
    expect((await pending).message).toBe(SLOW_MESSAGE);
  });
});

describe('body decoding', () => {
  // Places the text in the message of a failed envelope, so response.message shows directly how
  // the bytes were decoded.
  const envelope = (message: string): string => JSON.stringify({ status: false, message });
  test.each([
    [
      'Telugu UTF-8, application/json without charset',
      utf8(envelope('సెషన్ ముగిసింది')),
      'application/json',
      'సెషన్ ముగిసింది',
    ],
    [
      'Hindi UTF-8, text/html without charset',
      utf8(envelope('सत्र समाप्त')),
      'text/html',
      'सत्र समाप्त',
    ],
    ['UTF-8 and no Content-Type at all', utf8(envelope('ఫీజు ₹500')), null, 'ఫీజు ₹500'],
    [
      'UTF-8 with a byte-order mark',
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(envelope('ok'))]),
      'application/json; charset=utf-8',
      'ok',
    ],
    [
      'quoted upper-case charset',
      utf8(envelope('हिंदी')),
      'application/json; charset="UTF-8"',
      'हिंदी',
    ],
    [
      'not UTF-8 and no charset: Latin-1',
      latin1(envelope('Caf\u00e9')),
      'application/json',
      'Caf\u00e9',
    ],
    [
      'named Latin-1 is honoured',
      utf8(envelope('\u00e9')),
      'text/plain; charset=ISO-8859-1',
      '\u00c3\u00a9',
    ],
    [
      'unknown named charset reads as Latin-1',
      latin1(envelope('\u00fc')),
      'text/plain; charset=windows-1252',
      '\u00fc',
    ],
    ['us-ascii', latin1(envelope('plain')), 'application/json; charset=us-ascii', 'plain'],
    [
      'a charset named like an object member reads as Latin-1',
      latin1(envelope('\u00fc')),
      'application/json; charset=constructor',
      '\u00fc',
    ],
  ])('%s', async (_label, body, contentType, message) => {
    const { client } = clientAnswering({ body, contentType });
    expect((await client._get('dashboard')).message).toBe(message);
  });

  // For these two charsets decoding is strict, so one bad byte discards the whole reply. The user
  // then sees the general network message and not a partly garbled one.
  test.each([
    [
      'utf-8 named, bytes invalid',
      Uint8Array.from([...utf8('{"status":false,"message":"'), 0xff, ...utf8('"}')]),
      'application/json; charset=utf-8',
    ],
    [
      'us-ascii named, a byte above 127',
      latin1(envelope('\u00e9')),
      'text/plain; charset=us-ascii',
    ],
  ])('%s: a network failure', async (_label, body, contentType) => {
    // A 401 on a client with a token, so the test can also see whether the guard runs although the
    // body is unreadable.
    const { client } = clientAnswering({ status: 401, body, contentType });
    const response = await client._get('dashboard');
    expect(response).toMatchObject({ ok: false, message: GENERIC_MESSAGE });
    // The guard has started before the body is decoded.
    expect(guardSpy).toHaveBeenCalledTimes(1);
  });
});

describe('homework upload', () => {
  type Entry = [name: string, value: unknown, fileName?: string];
  // Keeps each value as it was passed. A standard FormData would turn the { uri, name, type } part
  // of the device variant into text, leaving nothing to compare. The file name is stored only when
  // given, so plain fields stay pairs.
  class RecordingFormData {
    readonly entries: Entry[] = [];
    append(name: string, value: unknown, fileName?: string): void {
      this.entries.push(fileName === undefined ? [name, value] : [name, value, fileName]);
    }
  }
  const realFormData = global.FormData;
  beforeEach(() => {
    // Replaces the global constructor, because the client builds its form itself and takes none
    // from the caller.
    (global as { FormData: unknown }).FormData = RecordingFormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
  });

  test('fields, file part and headers without a content type', async () => {
    const { client, calls } = clientAnswering({
      json: { status: true, data: { submitted: true } },
    });
    const response = await client.studentSubmitHomework({
      answerText: '  My answer \n',
      assignmentId: 42,
      filePath: 'file:///data/user/0/app/cache/ImagePicker/photo 1.jpg',
    });
    expect(response).toMatchObject({ ok: true, data: { submitted: true } });
    const call = calls[0];
    expect(call?.url).toBe('https://school.test/api/mobile/v1/student/homework/submit');
    expect(call?.method).toBe('POST');
    // Content-Type is missing on purpose: a multipart type needs the boundary that the platform
    // picks when it sends the form, and a fixed JSON type would hide it from the server.
    expect(Object.keys(call?.headers ?? {})).toEqual([
      'Accept',
      'X-Domain',
      'X-App-Version',
      'X-App-Build',
      'Authorization',
    ]);
    // The answer is trimmed and the number sent as text. The part's name is what follows the last
    // slash, while the URI keeps its full form, space included.
    expect((call?.body as unknown as RecordingFormData).entries).toEqual([
      ['assignment_id', '42'],
      ['answer_text', 'My answer'],
      [
        'file',
        {
          uri: 'file:///data/user/0/app/cache/ImagePicker/photo 1.jpg',
          name: 'photo 1.jpg',
          type: 'application/octet-stream',
        },
      ],
    ]);
  });

  // Blank text and an empty path count as not given, so the server receives no empty field or file
  // part.
  test.each([
    ['a blank answer and no file', '   ', undefined],
    ['an empty file path', '', ''],
  ])('%s: only the assignment id is sent', async (_label, answerText, filePath) => {
    const { client, calls } = clientAnswering({ json: { status: true } });
    await client.studentSubmitHomework({ answerText, assignmentId: 7, filePath });
    expect((calls[0]?.body as unknown as RecordingFormData).entries).toEqual([
      ['assignment_id', '7'],
    ]);
  });

  test('a bare device path becomes a file URI; a path ending in "/" gives an empty name', async () => {
    const { client, calls } = clientAnswering({ json: { status: true } });
    await client.studentSubmitHomework({
      answerText: '',
      assignmentId: 1,
      filePath: '/sdcard/a.png',
    });
    await client.studentSubmitHomework({
      answerText: '',
      assignmentId: 1,
      filePath: 'file:///tmp/',
    });
    // With a blank answer the form holds only the assignment id and the file, which puts the file
    // part at index 1.
    const files = calls.map((c) => (c.body as unknown as RecordingFormData).entries[1]?.[1]);
    expect(files).toEqual([
      { uri: 'file:///sdcard/a.png', name: 'a.png', type: 'application/octet-stream' },
      { uri: 'file:///tmp/', name: '', type: 'application/octet-stream' },
    ]);
  });

  // On a device the part is named by what follows the last slash, so a content address gives 77.
  // The tail of a blob: or data: address is no file name: the data row would yield AAAA+bb==, a
  // piece of its encoded content. Those take the picker's name, or photo when that is absent or
  // blank.
  test.each<[string, string, string | undefined, string]>([
    [
      'device path',
      'file:///data/user/0/app/cache/ImagePicker/IMG_0042.jpg',
      undefined,
      'IMG_0042.jpg',
    ],
    ['device content address', 'content://media/external/images/media/77', undefined, '77'],
    [
      "web address with the picker's name",
      'blob:http://127.0.0.1:8788/6f1c-9a',
      'answer.png',
      'answer.png',
    ],
    ['web address without a name', 'blob:http://127.0.0.1:8788/6f1c-9a', undefined, 'photo'],
    ['web address with a blank name', 'blob:http://127.0.0.1:8788/6f1c-9a', '  ', 'photo'],
    [
      'data address without a name',
      'data:image/png;base64,iVBORw0KGgo/AAAA+bb==',
      undefined,
      'photo',
    ],
  ])('file part name: %s', async (_case, filePath, fileName, partName) => {
    // The name is checked twice, from the function itself and in the form part that is sent, so a
    // client that ignored fileName would fail here.
    expect(homeworkFilePartName(filePath, fileName)).toBe(partName);
    const { client, calls } = clientAnswering({ json: { status: true } });
    await client.studentSubmitHomework({ answerText: '', assignmentId: 3, filePath, fileName });
    const part = (calls[0]?.body as unknown as RecordingFormData).entries[1]?.[1];
    expect(part).toMatchObject({ uri: filePath, name: partName });
  });

  test('the reply goes through the usual rules, 401 included', async () => {
    // The body has a status but no message, so the session text is filled in just as it is for an
    // ordinary request.
    const { client } = clientAnswering({ status: 401, json: { status: false } });
    const response = await client.studentSubmitHomework({ answerText: 'x', assignmentId: 1 });
    expect(response.message).toBe('Session expired. Please sign in again.');
    expect(guardSpy).toHaveBeenCalledTimes(1);
  });

  // Without an uploadFetch the upload goes through fetch, as the tests above rely on. When one is
  // given, only that sender may be used, and its errors pass through the same choice of message:
  // "Read timed out" reads as slow.
  test('a separate sender can carry the upload; its failure is a network message', async () => {
    const plain = createFakeFetch(() => ({ json: { status: true } }));
    const client = new MobileApiClient({
      accessToken: 't',
      fetch: plain.fetch,
      uploadFetch: failingFetch(new Error('Read timed out')),
    });
    const response = await client.studentSubmitHomework({ answerText: 'x', assignmentId: 1 });
    expect(response.message).toBe(SLOW_MESSAGE);
    expect(plain.calls).toHaveLength(0);
  });

  test('the upload reply is read within 45 seconds too', async () => {
    jest.useFakeTimers();
    const uploadFetch: FetchLike = async () => ({
      ...responseOf({ status: 200 }),
      // Must follow the spread, so that it replaces the readable body of the ready-made reply with
      // one that never arrives.
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    });
    const pending = new MobileApiClient({ uploadFetch }).studentSubmitHomework({
      answerText: 'x',
      assignmentId: 1,
    });
    await jest.advanceTimersByTimeAsync(45_000);
    expect((await pending).message).toBe(SLOW_MESSAGE);
  });
});
