// Sorts a reminder into a tone by the Mongolian words in its texts. The tone decides whether a
// reminder counts as a bill and how calendar rows are tinted.
import type { ColorTokens } from '../../theme/palettes';

export type ReminderTone = 'bill' | 'health' | 'school' | 'family' | 'default';

// Order is precedence: a text holding a bill word and a health word is a bill.
// "эм " keeps its trailing blank so that it only matches the word "medicine" standing on its own
// (or ending the title), never the start of a longer word such as "эмээ".
export const TONE_KEYWORDS: readonly { readonly tone: Exclude<ReminderTone, 'default'>; readonly words: readonly string[] }[] = [
  {
    tone: 'bill',
    words: ['төлбөр', 'торгууль', 'нэхэмжлэх', 'зээл', 'даатгал', 'татвар', 'цахилгаан', 'интернэт', 'түрээс'],
  },
  { tone: 'health', words: ['эмч', 'эмнэлэг', 'эм ', 'тарилга', 'вакцин', 'шинжилгээ', 'шүд', 'эрүүл'] },
  { tone: 'school', words: ['хичээл', 'сургууль', 'багш', 'даалгавар', 'шалгалт', 'цэцэрлэг', 'хуваарь'] },
  { tone: 'family', words: ['төрсөн өдөр', 'ойн баяр', 'гэр бүл', 'зочин', 'аав', 'ээж', 'хурим'] },
] as const;

/** The tone of a reminder's title and source text. Callers holding the record check `is_bill` first. */
export function classifyReminder(title?: string | null, sourceText?: string | null): ReminderTone {
  // The joining blank is part of the text: it lets a title that ends in "эм" count as medicine.
  const text = `${title ?? ''} ${sourceText ?? ''}`.toLowerCase();
  for (const entry of TONE_KEYWORDS) {
    if (entry.words.some((word) => text.includes(word))) return entry.tone;
  }
  return 'default';
}

const TONE_COLOR = {
  bill: 'warn',
  health: 'error',
  school: 'accent',
  family: 'success',
  default: 'accent',
} as const satisfies Record<ReminderTone, keyof ColorTokens>;

export function reminderToneColor(tone: ReminderTone | (string & {}), colors: ColorTokens): string {
  const token = Object.prototype.hasOwnProperty.call(TONE_COLOR, tone) ? TONE_COLOR[tone as ReminderTone] : 'accent';
  return colors[token];
}

/** The line under a reminder's title: its source text, unless blank or a bracketed system note. */
export function reminderSubtitle(text?: string | null): string | undefined {
  const trimmed = (text ?? '').trim();
  return trimmed !== '' && !trimmed.startsWith('[') ? trimmed : undefined;
}
