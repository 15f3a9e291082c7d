// Small builders shared by the API wrappers: query strings, JSON bodies, method shorthands,
// and reading a successful answer's payload into its record.
import { apiRequest, type ApiResult } from './apiClient';
import { encodeUriComponentSafe } from './url';

export type Payload = Record<string, unknown>;
export type QueryValue = string | number;

/** Name-value pairs in the given order, each side URI-encoded. */
export function query(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([name, value]) => `${encodeUriComponentSafe(name)}=${encodeUriComponentSafe(String(value))}`).join('&');
}

/** A JSON body; keys whose value is not given are left out, the others keep their order. */
export function jsonBody(fields: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return JSON.stringify(out);
}

export const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

export function post<T>(path: string, fields?: Record<string, unknown>): Promise<ApiResult<T>> {
  return apiRequest<T>(path, { method: 'POST', body: fields ? jsonBody(fields) : undefined });
}

export function withBody<T>(method: string, path: string, fields: Record<string, unknown>): Promise<ApiResult<T>> {
  return apiRequest<T>(path, { method, body: jsonBody(fields) });
}

export function del<T = Payload>(path: string): Promise<ApiResult<T>> {
  return apiRequest<T>(path, { method: 'DELETE' });
}

/** A successful answer's payload read into its record; a failure passes through. */
export function readAnswer<T>(result: ApiResult<unknown>, read: (data: unknown) => T): ApiResult<T> {
  return result.success ? { success: true, data: read(result.data) } : result;
}
