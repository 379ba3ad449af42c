import type { AxiosResponse } from 'axios';

import { apiClient, envelopeData, heldSessionKey } from '../api';
import type { ApiEnvelope } from '../types';

// One request through the REST client, giving the answer's `data`. Failures are the client's own.

const getsInFlight = new Map<string, Promise<AxiosResponse>>();

/**
 * A GET shared by the identical GETs made while it runs. A browser holds a second identical
 * request until the first has ended, so on a slow network the second would time out waiting.
 */
export function sharedGet<T>(path: string, params?: Record<string, string | number>): Promise<AxiosResponse<T>> {
  const key = `${heldSessionKey()}\n${path}\n${params ? JSON.stringify(params) : ''}`;
  const running = getsInFlight.get(key);
  if (running) return running as Promise<AxiosResponse<T>>;
  const started = apiClient.get<T>(path, params ? { params } : undefined);
  getsInFlight.set(key, started);
  const done = () => {
    if (getsInFlight.get(key) === started) getsInFlight.delete(key);
  };
  started.then(done, done);
  return started;
}

export async function getData<T>(path: string, params?: Record<string, string | number>): Promise<T | undefined> {
  const response = await sharedGet<ApiEnvelope<T>>(path, params);
  return envelopeData(response);
}

export async function postData<T>(path: string, body?: unknown): Promise<T | undefined> {
  const response = await apiClient.post<ApiEnvelope<T>>(path, body);
  return envelopeData(response);
}

export async function patchData<T>(path: string, body: unknown): Promise<T | undefined> {
  const response = await apiClient.patch<ApiEnvelope<T>>(path, body);
  return envelopeData(response);
}

export async function deleteData<T>(path: string): Promise<T | undefined> {
  const response = await apiClient.delete<ApiEnvelope<T>>(path);
  return envelopeData(response);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The list under `key` of a record, or an empty list. */
export function listField<T>(value: unknown, key: string): T[] {
  const list = isRecord(value) ? value[key] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}
