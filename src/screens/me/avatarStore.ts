// The user's own avatar, kept on this phone only: one record per device, shared by whoever signs
// in on it and left in place at log-out. Every view that shows it follows changes through one
// app event.
import { useEffect, useState } from 'react';

import { emitAppEvent, onAppEvent } from '../../services/events';
import { launchImagePicker, requestImagePermission } from '../../services/platform/imagePicker';
import { getItem, removeItem, setItem } from '../../services/platform/storage';

export type LocalAvatar = {
  emoji?: string;
  color?: string;
  /** Where the image picker left the photo; the file is not copied. */
  photoUri?: string;
};

export type AvatarPhotoPick = { ok: true; uri: string } | { ok: false; reason: 'denied' | 'cancelled' };

export const AVATAR_KEY = 'tovik.avatar.v1';
export const AVATAR_CHANGED_EVENT = 'tovik:avatarChanged';

const FIELDS = ['emoji', 'color', 'photoUri'] as const;

let current: LocalAvatar = {};
// Once the record has changed in this run, memory is the truth: a change whose write failed
// holds for the rest of the run, and a read still under way cannot put the older record back.
let changed = false;

/** Only the text fields that hold something; anything else counts as no avatar. */
function readAvatar(value: unknown): LocalAvatar {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const raw = value as Record<string, unknown>;
  const avatar: LocalAvatar = {};
  for (const field of FIELDS) {
    const v = raw[field];
    if (typeof v === 'string' && v !== '') avatar[field] = v;
  }
  return avatar;
}

/** The stored record becomes the current one; a failed read or a text that is not JSON keeps it. */
export async function loadAvatar(): Promise<LocalAvatar> {
  try {
    const text = await getItem(AVATAR_KEY);
    if (text && !changed) current = readAvatar(JSON.parse(text));
  } catch {
    // the record held in memory stays
  }
  return current;
}

/** Makes `avatar` the current record, stores it and tells every view. Never fails. */
export async function setAvatar(avatar?: LocalAvatar | null): Promise<void> {
  current = readAvatar(avatar ?? {});
  changed = true;
  const next = current;
  try {
    await setItem(AVATAR_KEY, JSON.stringify(next));
  } catch {
    // the change holds for this run only
  }
  emitAppEvent(AVATAR_CHANGED_EVENT, next);
}

/**
 * Removes the record from the device, as when its owner erased their account: the views fall
 * back to initials. Never fails.
 */
export async function forgetAvatar(): Promise<void> {
  current = {};
  changed = true;
  try {
    await removeItem(AVATAR_KEY);
  } catch {
    // nothing is shown from it for the rest of the run either way
  }
  emitAppEvent(AVATAR_CHANGED_EVENT, {});
}

/** The current record for a view, following every change. */
export function useAvatar(): LocalAvatar {
  const [avatar, setShown] = useState<LocalAvatar>(current);
  useEffect(() => {
    let live = true;
    void loadAvatar().then((loaded) => {
      if (live) setShown(loaded);
    });
    const off = onAppEvent<LocalAvatar | undefined>(AVATAR_CHANGED_EVENT, (next) => setShown(next ?? {}));
    return () => {
      live = false;
      off();
    };
  }, []);
  return avatar;
}

/** A square photo from the library. A failure of the picker itself reaches the caller. */
export async function pickAvatarPhoto(): Promise<AvatarPhotoPick> {
  if (!(await requestImagePermission('library'))) return { ok: false, reason: 'denied' };
  const picked = await launchImagePicker('library', { quality: 0.7, square: true });
  if (!picked?.uri) return { ok: false, reason: 'cancelled' };
  return { ok: true, uri: picked.uri };
}
