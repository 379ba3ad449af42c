import { getItem, setItem } from '../services/platform/storage';
import type { UserProfile } from '../services/types';
import { navigateIfKnown } from './rootNavigation';

export const ONBOARDING_SHOWN_KEY = 'tovik.onboardingShown.v1';
export const NEW_ACCOUNT_MS = 1_209_600_000;
export const FIRST_ATTEMPT_MS = 600;
export const RETRY_MS = 300;
export const MAX_RETRIES = 10;

type OnboardingFields = Pick<UserProfile, 'created_at' | 'child_count_expected' | 'preferred_bot_name'>;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== '';

/** A new account (younger than 14 days) that has told the app nothing about itself yet. */
export function qualifiesForOnboarding(user: Partial<OnboardingFields>, now: number): boolean {
  const created = typeof user.created_at === 'string' && user.created_at !== '' ? Date.parse(user.created_at) : 0;
  if (!Number.isFinite(created) || created <= 0) return false;
  if (now - created >= NEW_ACCOUNT_MS) return false;
  return !isSet(user.child_count_expected) && !isSet(user.preferred_bot_name);
}

/**
 * Opens the wizard at most once per device. The key is written before the first attempt, so a
 * wizard that fails to open does not come back. Never throws.
 */
export async function openOnboardingOnce(): Promise<void> {
  try {
    if (await getItem(ONBOARDING_SHOWN_KEY)) return;
    await setItem(ONBOARDING_SHOWN_KEY, '1');
  } catch {
    return;
  }
  // An attempt fails while the navigator is not built or not yet showing the main screens.
  const attempt = (n: number) => {
    try {
      if (navigateIfKnown('OnboardingWizard')) return;
    } catch {
      // counts as a failed attempt
    }
    if (n < MAX_RETRIES) setTimeout(() => attempt(n + 1), RETRY_MS);
  };
  setTimeout(() => attempt(0), FIRST_ATTEMPT_MS);
}
