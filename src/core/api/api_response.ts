/** A JSON object as the server sends it: string keys, any JSON values. */
export type JsonMap = { [key: string]: unknown };

/** True for a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list value, in the order sent; anything but a list gives none. */
export function jsonMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The objects of `record`'s list member `key`; an absent record or member gives none. */
export function jsonMapsAt(record: JsonMap | undefined, key: string): JsonMap[] {
  return jsonMapList(record?.[key]);
}

/** The text form of a JSON value: texts as they are, null or absent as '', the rest as JSON. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The text form of a JSON value as `jsonText` gives it, or `fallback` when it is absent or null. */
export function jsonTextOr<F>(value: unknown, fallback: F): string | F {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** The result record of every server call. Failures never travel as exceptions. */
export class ApiResponse<T = JsonMap> {
  readonly ok: boolean;
  /** User-facing text; empty on success unless the server sent one. */
  readonly message: string;
  /** The reply's data object; only present when `ok` is true. */
  readonly data: T | undefined;
  /** The reply's "errors" value, untouched. */
  readonly errors: unknown;

  constructor(fields: { ok: boolean; message?: string; data?: T; errors?: unknown }) {
    this.ok = fields.ok;
    this.message = fields.message ?? '';
    this.data = fields.ok ? fields.data : undefined;
    this.errors = fields.errors;
    Object.freeze(this);
  }

  static success<T = JsonMap>(data?: T, message = ''): ApiResponse<T> {
    return new ApiResponse<T>({ ok: true, message, data });
  }

  static failure<T = JsonMap>(message: string, errors?: unknown): ApiResponse<T> {
    return new ApiResponse<T>({ ok: false, message, errors });
  }

  /** Reads the server envelope {"status", "data", "message", "errors"}. */
  static fromJson<T = JsonMap>(json: JsonMap, parseData: (data: JsonMap) => T): ApiResponse<T> {
    const ok = json['status'] === true;
    const rawData = json['data'];
    return new ApiResponse<T>({
      ok,
      message: jsonText(json['message']),
      data: ok && isJsonMap(rawData) ? parseData(rawData) : undefined,
      errors: json['errors'],
    });
  }
}
