import type { FetchLike, ResponseLike } from './http_types';

/** Adds the answer file to the form as a local-file part; the platform streams it. */
export async function appendHomeworkFile(
  form: FormData,
  path: string,
  fileName: string,
): Promise<void> {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  const part = { uri, name: fileName, type: 'application/octet-stream' };
  form.append('file', part as unknown as Blob);
}

/**
 * Sends the upload over XMLHttpRequest: the app's fetch on the device cannot send local-file
 * form parts, the platform's XMLHttpRequest can.
 */
export const defaultUploadFetch: FetchLike = (url, init) =>
  new Promise<ResponseLike>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = init.signal;
    const onAbort = (): void => xhr.abort();
    const done = (): void => signal?.removeEventListener('abort', onAbort);
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      done();
      const buffer = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        headers: { get: (name) => xhr.getResponseHeader(name) },
        arrayBuffer: async () => buffer,
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = () => {
      done();
      reject(new TypeError('Network request timed out'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('Upload aborted'));
    };
    if (signal?.aborted) {
      xhr.abort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    xhr.send(init.body ?? null);
  });
