// The Profile screen's rules: when the name may be saved, when leaving must ask, and how the
// avatar sheet's picks change.
import { t } from '../../i18n';
import { stripErrorTag } from '../../services/apiErrors';
import type { UserProfile } from '../../services/types';
import type { ColorTokens } from '../../theme/palettes';
import type { LocalAvatar } from '../me/avatarStore';

export const NAME_MAX_LENGTH = 60;

export const AVATAR_EMOJI = [
  '\u{1F600}',
  '\u{1F43B}',
  '\u{1F338}',
  '\u{1F680}',
  '\u2B50\uFE0F',
  '\u{1F431}',
  '\u{1F319}',
  '\u{1F49C}',
  '\u{1F340}',
  '\u{1F98A}',
  '\u{1F467}',
  '\u{1F466}',
  '\u{1F9F8}',
  '\u{1F33F}',
  '\u2600\uFE0F',
  '\u{1F423}',
] as const;

/** The six swatches; the colour value itself is stored, so a later theme change keeps it. */
export function avatarColors(colors: ColorTokens): string[] {
  return [colors.accent, colors.coral, colors.sage, colors.sun, colors.sky, colors.accentInk];
}

export function storedName(user: Pick<UserProfile, 'display_name'> | null | undefined): string {
  return user?.display_name ?? '';
}

export function canSaveName(text: string, stored: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== stored;
}

/** An emptied field counts as a change too. */
export function isNameDirty(touched: boolean, text: string, stored: string): boolean {
  return touched && text.trim() !== stored;
}

/** Follows the typing; an empty field shows the fallback letter. */
export function profileInitials(text: string): string {
  const first = Array.from(text.trim())[0] ?? Array.from(t('profile.initialFallback'))[0] ?? '';
  return first.toUpperCase();
}

/** A failed save's message without the server's bracketed code. */
export function saveFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return stripErrorTag(message).trim() || t('common.saveFailed');
}

export type AvatarPicks = LocalAvatar;

export function picksOf(avatar: LocalAvatar): AvatarPicks {
  return { emoji: avatar.emoji, color: avatar.color, photoUri: avatar.photoUri };
}

/** Tapping the picked emoji clears it; either way the photo goes, as the two exclude each other. */
export function pickEmoji(picks: AvatarPicks, emoji: string): AvatarPicks {
  return { ...picks, emoji: picks.emoji === emoji ? undefined : emoji, photoUri: undefined };
}

/** The colour stands apart from emoji and photo; tapping the picked one clears it. */
export function pickColor(picks: AvatarPicks, color: string): AvatarPicks {
  return { ...picks, color: picks.color === color ? undefined : color };
}

export function pickPhoto(picks: AvatarPicks, uri: string): AvatarPicks {
  return { ...picks, photoUri: uri, emoji: undefined };
}

export function removePhoto(picks: AvatarPicks): AvatarPicks {
  return { ...picks, photoUri: undefined };
}

/** The record to store: empty picks are left out. */
export function avatarOfPicks(picks: AvatarPicks): LocalAvatar {
  const avatar: LocalAvatar = {};
  if (picks.emoji) avatar.emoji = picks.emoji;
  if (picks.color) avatar.color = picks.color;
  if (picks.photoUri) avatar.photoUri = picks.photoUri;
  return avatar;
}
