/*
 * Tests both variants of the upload helper. The web one reads the picked file through fetch into a
 * Blob, so fetch is replaced. The device one hands a local URI to the form and sends over
 * XMLHttpRequest, so a fake request class stands in and the tests fire its events by hand. Both
 * globals are put back after each test.
 */
import * as nativeUpload from './homework_upload.native';
import * as webUpload from './homework_upload.web';

describe('web file part', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('the picked file URI is read into a binary blob part', async () => {
    // The source blob is typed image/png on purpose: the part must still come out as
    // application/octet-stream, since the helper re-slices the blob with that type.
    global.fetch = jest.fn(async () => new Response(new Blob(['PNGDATA'], { type: 'image/png' })));
    const form = new FormData();
    await webUpload.appendHomeworkFile(form, 'blob:https://school.test/1234', 'page.png');
    const file = form.get('file') as File;
    expect(global.fetch).toHaveBeenCalledWith('blob:https://school.test/1234');
    expect(file.name).toBe('page.png');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('PNGDATA');
  });

  test('a file that cannot be read fails', async () => {
    // fetch resolves on a 404, so without the helper's own status check the error page would be
    // uploaded as the answer.
    global.fetch = jest.fn(async () => new Response('gone', { status: 404 }));
    await expect(webUpload.appendHomeworkFile(new FormData(), 'blob:x', 'x')).rejects.toThrow();
  });
});

describe('device upload sender', () => {
  type Listener = () => void;
  class FakeXhr {
    /**
     * The sender creates its own request object, so the constructor leaves the newest one here for
     * the test to reach.
     */
    static last: FakeXhr | undefined;
    method = '';
    url = '';
    responseType = '';
    response: unknown = null;
    status = 0;
    headers: Record<string, string> = {};
    body: unknown;
    aborted = false;
    onload: Listener | null = null;
    onerror: Listener | null = null;
    ontimeout: Listener | null = null;
    onabort: Listener | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }
    getResponseHeader(name: string): string | null {
      return name.toLowerCase() === 'content-type' ? 'application/json' : null;
    }
    send(body: unknown): void {
      this.body = body;
    }
    /**
     * Fires onabort at once, which is what makes the sender's promise reject.
     */
    abort(): void {
      this.aborted = true;
      this.onabort?.();
    }
  }
  const realXhr = global.XMLHttpRequest;
  beforeEach(() => {
    (global as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
  });
  afterEach(() => {
    global.XMLHttpRequest = realXhr;
  });

  test('sends the form with the headers and hands back status, type and bytes', async () => {
    const form = { marker: true } as unknown as FormData;
    const pending = nativeUpload.defaultUploadFetch('https://school.test/u', {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer t' },
      body: form,
    });
    // The request already exists without an await, because a Promise runs its executor
    // synchronously.
    const xhr = FakeXhr.last as FakeXhr;
    expect([xhr.method, xhr.url, xhr.responseType, xhr.body]).toEqual([
      'POST',
      'https://school.test/u',
      'arraybuffer',
      form,
    ]);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    // Status and response must be set before onload is fired, as the sender reads both inside that
    // handler.
    xhr.status = 201;
    xhr.response = new TextEncoder().encode('{"status":true}').buffer;
    xhr.onload?.();
    const response = await pending;
    expect(response.status).toBe(201);
    expect(response.headers.get('Content-Type')).toBe('application/json');
    expect(new TextDecoder().decode(await response.arrayBuffer())).toBe('{"status":true}');
  });

  test('an aborted signal aborts the request; a transport error rejects', async () => {
    const controller = new AbortController();
    const aborted = nativeUpload.defaultUploadFetch('https://school.test/u', {
      method: 'POST',
      headers: {},
      signal: controller.signal,
    });
    controller.abort();
    await expect(aborted).rejects.toThrow();
    expect(FakeXhr.last?.aborted).toBe(true);

    const failed = nativeUpload.defaultUploadFetch('https://school.test/u', {
      method: 'POST',
      headers: {},
    });
    // By now the second call has replaced FakeXhr.last, so the error reaches the new request and
    // not the aborted one.
    FakeXhr.last?.onerror?.();
    await expect(failed).rejects.toThrow('Network request failed');
  });

  test('the file part names a local URI', async () => {
    const appended: unknown[][] = [];
    // A plain recorder keeps the part object as it was passed; a standard FormData would turn it
    // into text.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await nativeUpload.appendHomeworkFile(form, 'content://media/12', '12');
    expect(appended).toEqual([
      ['file', { uri: 'content://media/12', name: '12', type: 'application/octet-stream' }],
    ]);
  });
});
