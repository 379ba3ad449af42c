/*
 * Decides when to ask for a store review and, separately, whether the English-practice entries
 * appear. The review side keeps one JSON record in storage: noteActiveDay adds days to it, and
 * maybeAskForReview checks those days, the ask count and the last ask time before prompting.
 * Failures on the review side end silently, so callers need no handling.
 */
import { getLanguage } from '../i18n';
import { track } from './analytics';
import { appVariant } from './appVariant';
import { getItem, setItem } from './platform/storage';
import { canRequestReview, requestReview } from './platform/storeReview';
import type { UserProfile } from './types';
import { ymd } from './weekStats';

export type ReviewPromptState = { activeDays: string[]; askCount: number; lastAskAt?: string };

export const REVIEW_PROMPT_KEY = 'tovik.reviewPrompt.v1';
export const MIN_ACTIVE_DAYS = 3;
export const MAX_ASKS = 3;
/**
 * Thirty days in milliseconds: 30 × 86,400,000.
 */
export const ASK_GAP_MS = 2592000000;
/**
 * Must not drop below MIN_ACTIVE_DAYS: the list is cut to this length, so the review gate would
 * never open.
 */
export const ACTIVE_DAYS_KEPT = 30;

export const MONGOLIAN_TIME_ZONES: readonly string[] = [
  'Asia/Ulaanbaatar',
  'Asia/Ulan_Bator',
  'Asia/Hovd',
  'Asia/Choibalsan',
];

async function loadState(): Promise<ReviewPromptState> {
  try {
    const text = await getItem(REVIEW_PROMPT_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed && typeof parsed === 'object') {
      const raw = parsed as Record<string, unknown>;
      // Each field is checked alone, so one of the wrong type falls back without losing the
      // others.
      return {
        activeDays: Array.isArray(raw.activeDays) ? raw.activeDays.filter((d): d is string => typeof d === 'string') : [],
        askCount: typeof raw.askCount === 'number' ? raw.askCount : 0,
        ...(typeof raw.lastAskAt === 'string' ? { lastAskAt: raw.lastAskAt } : {}),
      };
    }
  } catch {
    // unreadable: start afresh
  }
  return { activeDays: [], askCount: 0 };
}

function saveState(state: ReviewPromptState): void {
  setItem(REVIEW_PROMPT_KEY, JSON.stringify(state)).catch(() => {});
}

/** Records today as a day the app was used. */
export async function noteActiveDay(): Promise<void> {
  try {
    const today = ymd(new Date());
    const state = await loadState();
    // Keeps the days distinct: three launches on one day count as 1, not 3.
    if (state.activeDays.includes(today)) return;
    saveState({ ...state, activeDays: [...state.activeDays, today].slice(-ACTIVE_DAYS_KEPT) });
  } catch {
    // best effort
  }
}

/** Asks for a store review, rarely and only for a returning user. */
export async function maybeAskForReview(): Promise<void> {
  try {
    const state = await loadState();
    if (state.activeDays.length < MIN_ACTIVE_DAYS) return;
    if (state.askCount >= MAX_ASKS) return;
    if (state.lastAskAt) {
      const last = Date.parse(state.lastAskAt);
      // A last-ask time that does not parse gives NaN and does not block; MAX_ASKS still limits
      // the total.
      if (!Number.isNaN(last) && Date.now() - last < ASK_GAP_MS) return;
    }
    // Comes before the count is raised, so a device that cannot prompt uses up no ask.
    if (!(await canRequestReview())) return;
    const askCount = state.askCount + 1;
    // Counted before asking: the system may decide not to show it.
    saveState({ ...state, askCount, lastAskAt: new Date().toISOString() });
    track('review_prompt_shown', { askCount });
    await requestReview();
  } catch {
    // never disturbs the caller
  }
}

/** Whether the English-practice entries are shown to this user. */
export function showEnglishModule(user: Pick<UserProfile, 'timezone'> | null | undefined): boolean {
  if (appVariant() === 'bremo') return true;
  if (getLanguage() !== 'en') return true;
  // Reached only with the English interface outside the 'bremo' edition; a missing zone shows the
  // entries, while 'Europe/Paris' hides them.
  const tz = user?.timezone;
  if (typeof tz !== 'string' || tz === '') return true;
  return MONGOLIAN_TIME_ZONES.includes(tz);
}
