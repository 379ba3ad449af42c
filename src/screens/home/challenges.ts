// The weekly challenge Home shows under today's list.
import { apiClient } from '../../services/api';
import { readChallenges } from '../../services/readers';
import type { Challenges } from '../../services/types';

export type { Challenges, WeeklyChallenge } from '../../services/types';

export const CHALLENGES_PATH = '/api/user/challenges';

/** The challenge answer, or null on any failure, which hides the card. Never fails. */
export async function fetchChallenges(): Promise<Challenges | null> {
  try {
    const response = await apiClient.get<unknown>(CHALLENGES_PATH);
    const body: unknown = response.data;
    return readChallenges(body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined);
  } catch {
    return null;
  }
}
