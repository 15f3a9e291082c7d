// The bearer-token client of the server's mobile API. Every outcome is an ApiResult;
// nothing here throws to its caller.
import { deviceInfo } from '@/platform/deviceInfo';
import { secureStore } from '@/platform/secureStore';
import { logError } from './logger';
import { getStoredServerUrl } from './storage';
import { originOf } from './url';

export type InterfaceLanguage = 'zh' | 'en';

/** A parsed server payload: an object, or an array for endpoints that answer with a list. */
export type ApiPayload = Record<string, unknown> | unknown[];

export type ApiResult<T = Record<string, unknown>> =
  | { success: true; data: T }
  | { success: false; error: string };

export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** The server to send to; the stored server URL when absent. */
  serverUrl?: string;
}

export const ACCESS_TOKEN_KEY = 'lm_access_token';
export const REFRESH_TOKEN_KEY = 'lm_refresh_token';
/** The origin of the server that issued the stored pair; tokens go to no other host. */
export const TOKEN_ORIGIN_KEY = 'lm_token_origin';

export const REQUEST_TIMEOUT_MS = 15000;

let apiLanguage: InterfaceLanguage | null = null;

export function setApiLanguage(language: InterfaceLanguage): void {
  apiLanguage = language;
}

function interfaceLocale(): string {
  if (apiLanguage) return apiLanguage === 'en' ? 'en-US' : 'zh-CN';
  const tag = deviceInfo.localeTag();
  return tag || 'zh-CN';
}

export function getApiLocale(): string {
  return interfaceLocale();
}

function isEnglish(): boolean {
  return interfaceLocale().toLowerCase().startsWith('en');
}

export function apiText(zh: string, en: string): string {
  return isEnglish() ? en : zh;
}

// ---------------------------------------------------------------------------
// Texts

export const TIMEOUT_TEXT = () =>
  apiText('请求超时，请检查网络后重试', 'Request timed out. Check your connection and try again.');
const CONNECTION_TEXT = () =>
  apiText(
    '网络连接异常，请检查服务器网络设置',
    'Network connection failed. Check the server address and your connection.',
  );

function tooManyRequestsText(retryAfter: string | null): string {
  if (retryAfter) {
    return apiText(
      `请求过于频繁，请在 ${retryAfter} 秒后重试`,
      `Too many requests. Try again in ${retryAfter} seconds.`,
    );
  }
  return apiText('请求过于频繁，请稍后重试', 'Too many requests. Please try again later.');
}

export function statusErrorText(status: number): string {
  if (status === 401) {
    return apiText('登录状态已失效，请重新登录', 'Your session has expired. Please sign in again.');
  }
  if (status === 403) {
    return apiText('你没有执行此操作的权限', 'You do not have permission to perform this action.');
  }
  if (status === 404) return apiText('请求的内容不存在', 'The requested content was not found.');
  if (status === 409) {
    return apiText('当前状态已发生变化，请刷新后重试', 'The state has changed. Refresh and try again.');
  }
  if (status >= 500) {
    return apiText(
      '服务暂时不可用，请稍后重试',
      'The service is temporarily unavailable. Please try again later.',
    );
  }
  return apiText(`请求失败 (${status})`, `Request failed (${status})`);
}

interface ApiErrorRule {
  zh: RegExp;
  en: RegExp;
  text: [zh: string, en: string];
}

export const apiErrorRules: readonly ApiErrorRule[] = [
  {
    zh: /(未登录|Token 已失效|登录会话已过期|会话不存在或已失效)/i,
    en: /(unauthenticated|unauthorized|token.*expired|session.*expired)/i,
    text: ['登录状态已失效，请重新登录', 'Your session has expired. Please sign in again.'],
  },
  {
    zh: /(邮箱或密码|密码不正确|密码错误|验证码错误|验证码.*过期)/i,
    en: /(invalid.*(email|password|code)|incorrect password|verification code.*expired)/i,
    text: ['账号、密码或验证码不正确', 'The account, password, or verification code is incorrect.'],
  },
  {
    zh: /(无权|未授权|仅.+可|只有.+可以|不能对自己)/i,
    en: /(forbidden|permission denied|not allowed|only .* can)/i,
    text: ['你没有执行此操作的权限', 'You do not have permission to perform this action.'],
  },
  {
    zh: /(不存在|未找到|已删除|未发布)/i,
    en: /(not found|does not exist|deleted|unavailable)/i,
    text: ['内容不存在或已不可用', 'This content does not exist or is no longer available.'],
  },
  {
    zh: /(暂未开放|未开放|已关闭|不可发言)/i,
    en: /(not enabled|disabled|closed|not available)/i,
    text: ['该功能当前未开放', 'This feature is currently unavailable.'],
  },
  {
    zh: /(请求过于频繁|短时间内已提交|请勿重复|较多.+等待审核|垃圾信息)/i,
    en: /(too many requests|rate limit|duplicate|spam)/i,
    text: ['操作过于频繁，请稍后重试', 'Too many requests. Please try again later.'],
  },
  {
    zh: /(无效|参数解析失败|未提供有效|格式无效|必须填写|不能为空)/i,
    en: /(invalid|bad request|required|must be)/i,
    text: ['提交的信息无效，请检查后重试', 'Some submitted information is invalid. Please check it and try again.'],
  },
  {
    zh: /(主题已锁定|已锁定)/i,
    en: /locked/i,
    text: ['内容已锁定，暂时不能操作', 'This content is locked and cannot be changed right now.'],
  },
  {
    zh: /(文件过大|最大\s*\d+)/i,
    en: /(file.*too large|maximum.*mb)/i,
    text: ['文件过大，请压缩后重试', 'The file is too large. Please reduce its size and try again.'],
  },
];

const HAN_RE = /[\u3400-\u9fff]/;

export function localizeApiError(message: unknown, status: number): string {
  const text = (message === undefined || message === null ? '' : String(message)).trim();
  if (!text) return statusErrorText(status);
  const english = isEnglish();
  for (const rule of apiErrorRules) {
    if ((english ? rule.zh : rule.en).test(text)) return english ? rule.text[1] : rule.text[0];
  }
  if (english && HAN_RE.test(text)) return statusErrorText(status);
  if (!english && !HAN_RE.test(text) && status >= 400) return statusErrorText(status);
  return text;
}

// ---------------------------------------------------------------------------
// Tokens

// Token reads and writes run one at a time, so a reader never sees a pair half-way
// through being replaced. No operation queued here queues another.
let tokenStoreTail: Promise<unknown> = Promise.resolve();

function inTokenStore<T>(operation: () => Promise<T>): Promise<T> {
  const run = tokenStoreTail.then(operation);
  tokenStoreTail = run.catch(() => undefined);
  return run;
}

async function readSecure(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

export function getAccessToken(): Promise<string | null> {
  return inTokenStore(() => readSecure(ACCESS_TOKEN_KEY));
}

export function getRefreshToken(): Promise<string | null> {
  return inTokenStore(() => readSecure(REFRESH_TOKEN_KEY));
}

export interface HeldTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/** The stored pair when the server at `address` issued it; null for any other server. */
export function getTokensFor(address: string): Promise<HeldTokens | null> {
  const origin = originOf(address);
  return inTokenStore(async () => {
    const tokenOrigin = await readSecure(TOKEN_ORIGIN_KEY);
    if (origin === null || origin !== tokenOrigin) return null;
    return { accessToken: await readSecure(ACCESS_TOKEN_KEY), refreshToken: await readSecure(REFRESH_TOKEN_KEY) };
  });
}

/** The stored refresh token with the origin of the server that issued it, or null when either is missing. */
export function getIssuedRefreshToken(): Promise<{ origin: string; refreshToken: string } | null> {
  return inTokenStore(async () => {
    const origin = await readSecure(TOKEN_ORIGIN_KEY);
    const refreshToken = await readSecure(REFRESH_TOKEN_KEY);
    return origin && refreshToken ? { origin, refreshToken } : null;
  });
}

/**
 * Stores a token pair issued by the server at `serverUrl` (the stored server when absent).
 * A missing refresh token keeps the one stored before only when that server issued it.
 */
export async function setAuthTokens(
  accessToken: string,
  refreshToken?: string | null,
  serverUrl?: string,
): Promise<void> {
  const origin = originOf(serverUrl ?? (await getStoredServerUrl()));
  await inTokenStore(async () => {
    try {
      const sameServer = origin !== null && origin === (await readSecure(TOKEN_ORIGIN_KEY));
      // On a change of server the origin goes first out and last in, so the new pair
      // never stands beside the old origin, not even after a half-done write.
      if (!sameServer) await secureStore.removeItem(TOKEN_ORIGIN_KEY);
      await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
      if (refreshToken) await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
      else if (!sameServer) await secureStore.removeItem(REFRESH_TOKEN_KEY);
      if (!sameServer && origin) await secureStore.setItem(TOKEN_ORIGIN_KEY, origin);
    } catch (error) {
      logError('Failed to save auth tokens to secure store:', error);
    }
  });
}

export function clearAuthTokens(): Promise<void> {
  return inTokenStore(async () => {
    try {
      await secureStore.removeItem(ACCESS_TOKEN_KEY);
      await secureStore.removeItem(REFRESH_TOKEN_KEY);
      await secureStore.removeItem(TOKEN_ORIGIN_KEY);
    } catch (error) {
      logError('Failed to clear auth tokens:', error);
    }
  });
}

// ---------------------------------------------------------------------------
// Device facts

export interface MobileDeviceMetadata {
  deviceName: string;
  platform: 'android';
  appVersion: string;
}

export function mobileDeviceMetadata(deviceName = ''): MobileDeviceMetadata {
  return {
    deviceName: deviceName || deviceInfo.modelName() || deviceInfo.deviceName() || 'Mobile device',
    platform: 'android',
    appVersion: deviceInfo.appVersion(),
  };
}

// ---------------------------------------------------------------------------
// Exchanges

class ExchangeAborted extends Error {
  constructor() {
    super('The request was aborted');
    this.name = 'AbortError';
  }
}

/** A finished exchange: the status, the headers and the whole body as text. */
export interface Exchange {
  status: number;
  headers: Headers;
  text: string;
}

/** The body as text; ends with the abort even where the fetch in use leaves a body read hanging. */
function readBody(response: Response, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new ExchangeAborted());
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    response
      .text()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Whether an exchange ended by its time limit (or its caller's abort). */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * One exchange under the time limit, which covers the body as well: a body that stops
 * coming cannot hold the request open once the headers have arrived.
 */
export async function exchange(
  address: string,
  init: {
    method?: string;
    headers: Record<string, string>;
    body?: string | FormData;
    signal?: AbortSignal;
    credentials?: RequestCredentials;
  },
): Promise<Exchange> {
  const controller = new AbortController();
  const { signal: callerSignal, ...rest } = init;
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(address, { ...rest, signal: controller.signal });
    const text = response.status === 204 ? '' : await readBody(response, controller.signal);
    return { status: response.status, headers: response.headers, text };
  } catch (error) {
    if (controller.signal.aborted) throw new ExchangeAborted();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

function readApiPayload(response: Exchange): ApiPayload {
  if (response.status === 204) return {};
  const contentType = response.headers.get('content-type') ?? '';
  const { text } = response;
  if (contentType.includes('application/json')) return JSON.parse(text) as ApiPayload;
  return text ? { error: text.slice(0, 300) } : {};
}

function payloadField(payload: ApiPayload, field: string): unknown {
  return Array.isArray(payload) ? undefined : payload[field];
}

function isMultipart(body: ApiRequestOptions['body']): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/$/, '') + path;
}

type RenewalOutcome =
  | { kind: 'renewed'; accessToken: string }
  | { kind: 'refused' }
  /** The stored pair now belongs to another server: nothing is sent or deleted. */
  | { kind: 'moved' }
  | { kind: 'failed'; error: unknown };

// Requests that meet 401 together share one renewal: refresh tokens rotate, so a
// second renewal with the same refresh token would be refused and sign the member out.
let pendingRenewal: Promise<RenewalOutcome> | null = null;

function renewTokens(base: string): Promise<RenewalOutcome> {
  if (!pendingRenewal) {
    pendingRenewal = runRenewal(base).finally(() => {
      pendingRenewal = null;
    });
  }
  return pendingRenewal;
}

async function runRenewal(base: string): Promise<RenewalOutcome> {
  const held = await getTokensFor(base);
  if (!held) return { kind: 'moved' };
  const { refreshToken } = held;
  if (!refreshToken) {
    await clearAuthTokens();
    return { kind: 'refused' };
  }
  try {
    const response = await exchange(joinUrl(base, '/api/mobile/auth/refresh'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken, platform: 'mobile' }),
    });
    if (response.status < 200 || response.status > 299) {
      await clearAuthTokens();
      return { kind: 'refused' };
    }
    const payload = JSON.parse(response.text) as {
      success?: unknown;
      accessToken?: unknown;
      refreshToken?: unknown;
    } | null;
    const accessToken = typeof payload?.accessToken === 'string' ? payload.accessToken : '';
    if (payload?.success !== true || !accessToken) {
      await clearAuthTokens();
      return { kind: 'refused' };
    }
    const nextRefresh = typeof payload.refreshToken === 'string' ? payload.refreshToken : null;
    await setAuthTokens(accessToken, nextRefresh, base);
    return { kind: 'renewed', accessToken };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

function exceptionResult<T>(path: string, error: unknown): ApiResult<T> {
  logError(`API Error [${path}]:`, error);
  return { success: false, error: isAbortError(error) ? TIMEOUT_TEXT() : CONNECTION_TEXT() };
}

export async function apiRequest<T = Record<string, unknown>>(
  path: string,
  options: ApiRequestOptions = {},
): Promise<ApiResult<T>> {
  const base = (options.serverUrl ?? (await getStoredServerUrl())).replace(/\/$/, '');
  const address = base + path;
  // Credentials belong to the server that issued them.
  const held = await getTokensFor(address);
  const credentialed = held !== null;
  const accessToken = held?.accessToken ?? null;

  const locale = interfaceLocale();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': locale,
    'X-LM-Locale': locale,
    'X-App-Version': deviceInfo.appVersion(),
    'X-App-Platform': 'android',
  };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (existing) delete headers[existing];
    headers[name] = value;
  }
  if (!isMultipart(options.body)) headers['Content-Type'] = 'application/json';
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;

  const send = () =>
    exchange(address, {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
      signal: options.signal,
    });

  let response: Exchange;
  try {
    response = await send();
    if (response.status === 401 && credentialed) {
      // A pair of another server stored meanwhile leaves the 401 as it is, and deletes nothing.
      const now = await getTokensFor(address);
      let retryToken: string | null = null;
      if (now?.accessToken && accessToken && now.accessToken !== accessToken) {
        // Another request renewed the pair while this one was under way.
        retryToken = now.accessToken;
      } else if (now) {
        const outcome = await renewTokens(base);
        if (outcome.kind === 'failed') return exceptionResult<T>(path, outcome.error);
        if (outcome.kind === 'renewed') retryToken = outcome.accessToken;
      }
      if (retryToken) {
        headers.Authorization = `Bearer ${retryToken}`;
        response = await send();
      }
    }
    const payload = readApiPayload(response);
    const ok = response.status >= 200 && response.status <= 299;
    if (ok && payloadField(payload, 'success') !== false) {
      return { success: true, data: payload as T };
    }
    if (response.status === 429) {
      return { success: false, error: tooManyRequestsText(response.headers.get('retry-after')) };
    }
    const errorField = payloadField(payload, 'error');
    const message = errorField ? errorField : payloadField(payload, 'message');
    return { success: false, error: localizeApiError(message, response.status) };
  } catch (error) {
    return exceptionResult<T>(path, error);
  }
}
