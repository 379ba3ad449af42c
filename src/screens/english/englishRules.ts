// The practice screen's rules: which view shows, the word bank's order, grading and the texts
// of the progress and results.
import type { EnglishState } from '../../services/types';
import type { IconName } from '../../ui/Icon';
import { isPlacement, type EnglishItem, type EnglishItemType, type EnglishSession } from './englishSession';

export type TextLine = { key: string; params?: Record<string, string> };

export const ITEM_LOOK: { readonly [K in EnglishItemType]: { label: string; icon: IconName } } = {
  cloze: { label: 'en.typeCloze', icon: 'pencil' },
  mcq: { label: 'en.typeMcq', icon: 'chatbubbles-outline' },
  match: { label: 'en.typeMatch', icon: 'language-outline' },
  order: { label: 'en.typeOrder', icon: 'repeat-outline' },
};

/**
 * A shuffled copy (Fisher-Yates). A list of more than two entries never comes back in its own
 * order, so an order item never starts solved; two entries may.
 */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  if (copy.length > 2 && copy.every((entry, i) => entry === list[i])) [copy[0], copy[1]] = [copy[1], copy[0]];
  return copy;
}

/** Right when the sentence reads the same, so equal words in swapped places still count. */
export function isOrderRight(placedWords: readonly string[], words: readonly string[]): boolean {
  return placedWords.join(' ') === words.join(' ');
}

export type ViewKind = 'results' | 'loading' | 'failed' | 'empty' | 'practice';

export function viewOf(state: { outcome: EnglishState | null; session: EnglishSession | null; loadFailed: boolean }): ViewKind {
  if (state.outcome) return 'results';
  if (!state.session) return state.loadFailed ? 'failed' : 'loading';
  return state.session.items.length === 0 ? 'empty' : 'practice';
}

/** The share of the session done, counting the current item once it is answered. */
export function progressFraction(index: number, answered: boolean, count: number): number {
  return count > 0 ? (index + (answered ? 1 : 0)) / count : 0;
}

export function levelChipLine(state: EnglishState | null | undefined): TextLine | null {
  if (!state?.level) return null;
  return { key: 'me.englishSub', params: { level: state.level.toUpperCase(), xp: String(state.xp ?? 0) } };
}

/** The chip above the item: a placement says so even when a level is known. */
export function topChip(session: EnglishSession): TextLine | null {
  if (isPlacement(session)) return { key: 'en.placementBanner', params: { n: String(session.items.length) } };
  return levelChipLine(session.state);
}

export type PickMark = 'none' | 'right' | 'wrong';

/** After a pick the right option shows green, a wrong pick red, the others unmarked. */
export function optionMark(position: number, item: Pick<EnglishItem, 'answer'>, picked: number | null): PickMark {
  if (picked === null) return 'none';
  if (position === item.answer) return 'right';
  return position === picked ? 'wrong' : 'none';
}

export type ResultsText = {
  level: string;
  title: TextLine;
  sub: string;
  chip: TextLine | null;
};

export function resultsText(session: EnglishSession | null, outcome: EnglishState): ResultsText {
  const placement = session ? isPlacement(session) : false;
  const level = (outcome.level || session?.state?.level || '').toUpperCase();
  const title: TextLine =
    placement && outcome.level
      ? { key: 'en.levelResult', params: { level: outcome.level.toUpperCase() } }
      : { key: 'en.sessionDone' };
  const chip = level && outcome.xp !== undefined ? { key: 'me.englishSub', params: { level, xp: String(outcome.xp) } } : null;
  return { level, title, sub: placement ? 'en.levelResultSub' : 'en.sessionDoneSub', chip };
}
