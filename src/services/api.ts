import { AxiosHeaders, create, isCancel } from 'axios';
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';
import { getLanguage, t } from '../i18n';
import { appVariant } from './appVariant';
import { nativeVersion } from './platform/device';
import { emitPlanChanged, isPlanMutation } from './planBus';
import { deleteAuthToken, getAuthToken, setAuthToken } from './tokenStorage';
import type { ApiEnvelope } from './types';

export { deleteAuthToken, getAuthToken, setAuthToken } from './tokenStorage';
export { emitPlanChanged, isPlanMutation, onPlanChanged, PLAN_CHANGED_EVENT } from './planBus';

const DEFAULT_TIMEOUT_MS = 15000;
const REFRESHED_TOKEN_HEADER = 'x-tovik-token';
const REQUEST_ID_HEADER = 'x-request-id';

/** The failure the REST client rejects with; `response` is there when the server answered. */
export type ApiFailure = AxiosError<ApiEnvelope<unknown>>;

type CachedToken = { read: false } | { read: true; token: string | null };

let cached: CachedToken = { read: false };
let unauthorizedHandler: (() => unknown) | null = null;
let connectivityHandler: ((noAnswer: boolean) => unknown) | null = null;

/** The one REST client of the app. */
export const apiClient = create({
  baseURL: config.apiBaseUrl,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

/** Sets the token the client sends: the new token at sign-in, null at sign-out. */
export function primeApiToken(token: string | null | undefined): void {
  cached = { read: true, token: token ? token : null };
}

export function setUnauthorizedHandler(handler: (() => unknown) | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

/** The handler gets true when a request failed without any answer, false whenever one came. */
export function setConnectivityHandler(handler: ((noAnswer: boolean) => unknown) | null | undefined): void {
  connectivityHandler = handler ?? null;
}

function currentToken(): string | null {
  return cached.read ? cached.token : null;
}

/** Names the session the client holds now, for keys that must not cross a sign-in; never the token itself. */
export function heldSessionKey(): string {
  return cached.read ? `t:${cached.token ?? ''}` : 'unread';
}

function headerText(headers: unknown, name: string): string {
  try {
    const value = AxiosHeaders.from(headers as ConstructorParameters<typeof AxiosHeaders>[0]).get(name);
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

/**
 * A refreshed token is taken only when it looks like a token, the request carried the very token
 * that is cached now, and it is a different one.
 */
export function shouldAdoptRefreshedToken(candidate: unknown, sentAuthorization: unknown, current: unknown): boolean {
  if (typeof candidate !== 'string' || candidate.split('.').length !== 3) return false;
  if (typeof current !== 'string' || current === '') return false;
  const sent = sentAuthorization === undefined || sentAuthorization === null ? '' : String(sentAuthorization);
  if (sent !== `Bearer ${current}`) return false;
  return candidate !== current;
}

/** Whether a 401 to a request sent with this authorization ends the session held now. */
function rejectsCurrentSession(sentAuthorization: string): boolean {
  const token = currentToken();
  return token !== null && sentAuthorization === `Bearer ${token}`;
}

function callConnectivity(noAnswer: boolean): void {
  const handler = connectivityHandler;
  if (!handler) return;
  try {
    Promise.resolve(handler(noAnswer)).catch(() => {});
  } catch {
    // the banner's trouble is not the request's
  }
}

function setAppHeaders(headers: AxiosHeaders): void {
  try {
    headers.set('X-App-Variant', appVariant());
    headers.set('X-App-Language', getLanguage());
    headers.set('X-App-Platform', 'android');
    headers.set('X-App-Version', nativeVersion() ?? '');
  } catch {
    // sent with the headers set so far
  }
}

async function beforeRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!cached.read) {
    let stored: string | null;
    try {
      stored = await getAuthToken();
    } catch {
      console.error('[API] Could not read the session token from the secure store');
      return request;
    }
    // A sign-in or sign-out may have primed the cache while the store was being read; that wins.
    if (!cached.read) cached = { read: true, token: stored };
  }
  const token = currentToken();
  if (token) request.headers.set('Authorization', `Bearer ${token}`);
  setAppHeaders(request.headers);
  return request;
}

function onSuccess(response: AxiosResponse): AxiosResponse {
  callConnectivity(false);
  try {
    if (isPlanMutation(response.config?.method, response.config?.url)) emitPlanChanged();
  } catch {
    // ignored
  }
  try {
    const candidate = headerText(response.headers, REFRESHED_TOKEN_HEADER);
    const sent = headerText(response.config?.headers, 'Authorization');
    if (shouldAdoptRefreshedToken(candidate, sent, currentToken())) {
      cached = { read: true, token: candidate };
      setAuthToken(candidate).catch(() => {});
    }
  } catch {
    // ignored: the old token stays in use
  }
  return response;
}

const CYRILLIC = /[А-Яа-яЁёӨөҮү]/;

/** Puts the catalog text for the server's error code in place of its message, where one exists. */
function rewriteServerMessage(failure: ApiFailure): void {
  const body: unknown = failure.response?.data;
  if (!body || typeof body !== 'object') return;
  const record: unknown = (body as { error?: unknown }).error;
  if (!record || typeof record !== 'object') return;
  const error = record as { code?: unknown; message?: unknown };
  if (typeof error.code !== 'string' || error.code === '') return;
  const key = `apiErr.${error.code}`;
  const text = t(key);
  if (text !== key) {
    error.message = text;
  } else if (getLanguage() !== 'mn' && CYRILLIC.test(String(error.message ?? ''))) {
    error.message = t('apiErr.GENERIC');
  }
}

async function onFailure(failure: ApiFailure): Promise<never> {
  const response = failure?.response;
  if (response) {
    const requestId = headerText(response.headers, REQUEST_ID_HEADER);
    if (requestId) console.warn(`[API ERROR] RequestID: ${requestId}`);
  }
  // A request the app itself cancelled says nothing about the network.
  if (!isCancel(failure)) callConnectivity(!response);
  try {
    rewriteServerMessage(failure);
  } catch {
    // the server's message stays
  }
  const url = String(failure?.config?.url ?? '');
  if (response?.status === 401 && !url.includes('/api/auth/')) {
    // Only a rejection of the token held now ends the session: an answer to a request sent
    // before a sign-in, with no token or an older one, must not wipe the newer session.
    const sent = headerText(failure.config?.headers, 'Authorization');
    if (rejectsCurrentSession(sent)) {
      const rejected = currentToken();
      await deleteAuthToken();
      // A sign-in that landed while the entry was being deleted keeps its new session.
      const stillCurrent = currentToken() === rejected;
      if (stillCurrent) cached = { read: true, token: null };
      const handler = stillCurrent ? unauthorizedHandler : null;
      if (handler) {
        try {
          Promise.resolve(handler()).catch(() => {});
        } catch {
          // the failure still reaches the caller
        }
      }
    }
  }
  throw failure;
}

apiClient.interceptors.request.use(beforeRequest);
apiClient.interceptors.response.use(onSuccess, onFailure);

/**
 * One path segment of an id, safe to put into a URL path. An id that would not name one record
 * is refused: an empty one or "." and ".." (which the URL resolves against the path before it),
 * and a number that is not finite.
 */
export function pathSegment(id: string | number): string {
  if (typeof id === 'number' && !Number.isFinite(id)) throw new Error(`Not an id: ${String(id)}`);
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not an id: "${text}"`);
  return encodeURIComponent(text);
}

/** Joins a base path and ids, each id encoded as one segment: apiPath('/api/user/reminders', 5). */
export function apiPath(base: string, ...ids: (string | number)[]): string {
  return [base.replace(/\/+$/, ''), ...ids.map(pathSegment)].join('/');
}

/** The `data` of an envelope answer. */
export function envelopeData<T>(response: AxiosResponse<ApiEnvelope<T>>): T | undefined {
  const body: unknown = response.data;
  return body && typeof body === 'object' ? (body as ApiEnvelope<T>).data : undefined;
}

export const api = apiClient;
export default apiClient;
