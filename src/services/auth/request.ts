import { apiClient, envelopeData } from '../api';
import type { ApiEnvelope } from '../types';

// One request through the REST client, giving the answer's `data`. Failures are the client's own.

export async function getData<T>(path: string, params?: Record<string, string | number>): Promise<T | undefined> {
  const response = await apiClient.get<ApiEnvelope<T>>(path, params ? { params } : undefined);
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
