import type { FetchLike } from './http_types';

/** Adds the answer file to the form: the picked file's URI is read into a Blob first. */
export async function appendHomeworkFile(
  form: FormData,
  path: string,
  fileName: string,
): Promise<void> {
  const response = await fetch(path);
  if (!response.ok && response.status !== 0) {
    throw new Error(`Could not read file (${response.status})`);
  }
  const blob = await response.blob();
  form.append('file', blob.slice(0, blob.size, 'application/octet-stream'), fileName);
}

export const defaultUploadFetch: FetchLike = (url, init) => fetch(url, init);
