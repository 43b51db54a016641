// A scripted stand-in for fetch, for tests of the client and of code built on it.
import type { FetchLike, ResponseLike } from '../http_types';

export type FakeReply = {
  status?: number;
  /** Sent as JSON text with "application/json; charset=utf-8" unless `contentType` says otherwise. */
  json?: unknown;
  /** Raw body: text (sent as UTF-8 bytes) or bytes. */
  body?: string | Uint8Array;
  contentType?: string | null;
};

export type FakeCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The request body: the JSON text of a POST, the form of an upload. */
  body: string | FormData | undefined;
  signal: AbortSignal | undefined;
  /** Path after the API base, without the query. */
  path: string;
  /** The decoded query parameters, in order. */
  query: [string, string][];
};

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

export function responseOf(reply: FakeReply): ResponseLike {
  let bytes: Uint8Array;
  let contentType = reply.contentType;
  if (reply.body instanceof Uint8Array) {
    bytes = reply.body;
  } else if (typeof reply.body === 'string') {
    bytes = new TextEncoder().encode(reply.body);
  } else if (reply.json !== undefined) {
    bytes = new TextEncoder().encode(JSON.stringify(reply.json));
    if (contentType === undefined) contentType = 'application/json; charset=utf-8';
  } else {
    bytes = new Uint8Array(0);
  }
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return {
    status: reply.status ?? 200,
    headers: {
      get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null),
    },
    arrayBuffer: async () => buffer as ArrayBuffer,
  };
}

/** A fetch that answers every request with `handler` and records the calls. */
export function createFakeFetch(handler: FakeHandler): { fetch: FetchLike; calls: FakeCall[] } {
  const calls: FakeCall[] = [];
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const marker = '/api/mobile/v1/';
    const at = parsed.pathname.indexOf(marker);
    const call: FakeCall = {
      url,
      method: init.method,
      headers: { ...init.headers },
      body: init.body,
      signal: init.signal,
      path: at >= 0 ? parsed.pathname.slice(at + marker.length) : parsed.pathname,
      query: [...parsed.searchParams.entries()],
    };
    calls.push(call);
    return responseOf(await handler(call));
  };
  return { fetch, calls };
}
