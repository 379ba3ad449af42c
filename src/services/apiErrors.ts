import { getLanguage, t } from '../i18n';

/** Server codes with a text of their own; matched exactly, letter case included. */
export const API_ERROR_KEYS = {
  TOO_MANY_REQUESTS: 'apiError.tooManyRequests',
  TOO_MANY_ATTEMPTS: 'apiError.tooManyAttempts',
  TOO_SOON: 'apiError.tooSoon',
  INVALID_CODE: 'apiError.invalidCode',
  WRONG_CODE: 'apiError.wrongCode',
  NO_CODE: 'apiError.invalidCode',
  OWN_CODE: 'apiError.ownCode',
  NOT_MEMBER: 'apiError.notMember',
  NO_FAMILY: 'apiError.noFamily',
  USER_NOT_FOUND: 'apiError.userNotFound',
  EMAIL_SEND_FAILED: 'apiError.emailSendFailed',
  AI_BUDGET_EXCEEDED: 'apiError.aiBudget',
  UNSUPPORTED_IMAGE: 'apiError.unsupportedImage',
  UNSUPPORTED_AUDIO: 'apiError.unsupportedAudio',
  NOT_FOUND: 'apiError.notFound',
  FORBIDDEN: 'apiError.forbidden',
  INVALID_INPUT: 'apiError.invalidInput',
  MISSING_PARAMS: 'apiError.invalidInput',
  VALIDATION: 'apiError.invalidInput',
  BAD_REQUEST: 'apiError.invalidInput',
  INVALID_VALUE: 'apiError.invalidInput',
  INTERNAL_ERROR: 'apiError.internal',
} as const;

/** The fallback code of a failure that carries none: "ERR" for the sign-in calls. */
export type FallbackCode = 'ERR' | 'UNKNOWN_ERROR';

/** The error most endpoint functions throw: "[CODE] localised text". */
export type ApiCallError = Error & { readonly name: 'ApiCallError' };

const SESSION_CODE = /\[(?:UNAUTHORIZED|INVALID_TOKEN|TOKEN_EXPIRED|TOKEN_REVOKED)\]|\b401\b/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

function errorRecord(failure: unknown): Record<string, unknown> | undefined {
  if (!isRecord(failure)) return undefined;
  const response = failure.response;
  if (!isRecord(response)) return undefined;
  const data = response.data;
  if (!isRecord(data)) return undefined;
  return isRecord(data.error) ? data.error : undefined;
}

/** The server's error code carried by a failure, when it has a non-empty one. */
export function apiErrorCode(failure: unknown): string | undefined {
  const code = errorRecord(failure)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A request that got no answer at all: the REST client's failure without a response, other than
 * one the app cancelled itself. Blaming the server, or showing the HTTP client's English words,
 * would mislead a phone that is simply offline.
 */
export function isNoConnection(failure: unknown): boolean {
  if (!isRecord(failure) || failure.isAxiosError !== true) return false;
  return !isRecord(failure.response) && failure.code !== 'ERR_CANCELED';
}

/** The text to show the user for a failure, in the UI language. Never fails. */
export function localizeApiError(failure: unknown): string {
  try {
    if (isNoConnection(failure)) return t('apiError.noConnection');
    const code = apiErrorCode(failure);
    if (code !== undefined && Object.prototype.hasOwnProperty.call(API_ERROR_KEYS, code)) {
      return t(API_ERROR_KEYS[code as keyof typeof API_ERROR_KEYS]);
    }
    if (getLanguage() === 'mn') {
      const own = isRecord(failure) ? failure.message : undefined;
      return nonEmptyText(errorRecord(failure)?.message) ?? nonEmptyText(own) ?? t('apiError.internal');
    }
    return t('apiError.internal');
  } catch {
    return 'apiError.internal';
  }
}

export function apiCallError(code: string, text: string): ApiCallError {
  const error = new Error(`[${code}] ${text}`) as Error & { name: string };
  error.name = 'ApiCallError';
  return error as ApiCallError;
}

export function isApiCallError(value: unknown): value is ApiCallError {
  return value instanceof Error && value.name === 'ApiCallError';
}

/** Turns any failure into an ApiCallError with the server's code, else the fallback; one already made stays. */
export function toApiCallError(failure: unknown, fallback: FallbackCode): ApiCallError {
  if (isApiCallError(failure)) return failure;
  return apiCallError(apiErrorCode(failure) ?? fallback, localizeApiError(failure));
}

/** The failure of an answer that came but cannot be read as what was asked for. */
export function unreadableAnswer(fallback: FallbackCode): ApiCallError {
  return apiCallError(fallback, t('apiError.internal'));
}

/** Runs an endpoint's body and rethrows its failure as an ApiCallError. */
export async function withApiCallError<T>(fallback: FallbackCode, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (failure) {
    throw toApiCallError(failure, fallback);
  }
}

/** Runs an endpoint's body and rethrows its failure as the localised reason alone. */
export async function withLocalizedReason<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (failure) {
    throw new Error(localizeApiError(failure));
  }
}

/** A message without its leading "[CODE]" tag and the blanks after it. */
export function stripErrorTag(message: string): string {
  return message.replace(/^\[[^\]]+\]\s*/, '');
}

/** Whether a message says the session token was rejected. */
export function isSessionRejection(message: string): boolean {
  return SESSION_CODE.test(message);
}
