/*
 * Checks the profile rules as plain functions, without rendering a screen. The name cases pair
 * what may be saved with what counts as unsaved, since the two differ for an emptied field, and
 * then cover initials and failure messages. The avatar cases apply one change to a set of picks
 * and compare the record that would be stored.
 */
import { apiCallError } from '../../../services/apiErrors';
import {
  avatarOfPicks,
  canSaveName,
  isNameDirty,
  pickColor,
  pickEmoji,
  pickPhoto,
  profileInitials,
  removePhoto,
  saveFailureText,
  type AvatarPicks,
} from '../profileRules';

describe('the name', () => {
  // Columns after the title are touched, typed text, stored name, may save, and dirty. "   " trims
  // to nothing, so it cannot be saved, yet it differs from "Saraa" and leaving must ask.
  test.each([
    ['untouched', false, 'Saraa', 'Saraa', false, false],
    ['the same name with blanks', true, '  Saraa ', 'Saraa', false, false],
    ['an emptied field', true, '', 'Saraa', false, true],
    ['only blanks', true, '   ', 'Saraa', false, true],
    ['a changed name', true, 'Saraa B', 'Saraa', true, true],
    ['a first name where none was stored', true, 'Bat', '', true, true],
  ])('%s', (_case, touched, text, stored, canSave, dirty) => {
    expect(canSaveName(text, stored)).toBe(canSave);
    expect(isNameDirty(touched, text, stored)).toBe(dirty);
  });

  // Blanks are trimmed before the first character is taken, and upper-casing works beyond Latin: "
  // энх" gives "Э". Nothing left after trimming gives the fallback letter.
  test.each([
    ['saraa', 'S'],
    ['  энх', 'Э'],
    ['', 'U'],
    ['   ', 'U'],
  ])('%p shows the initial %p', (text, initial) => {
    expect(profileInitials(text)).toBe(initial);
  });

  // An error with only a code has no text once its tag is stripped, so it ends in the same
  // fallback as an empty message. A thrown string is used as it is.
  test.each([
    ['a server message', apiCallError('INTERNAL_ERROR', 'Something went wrong'), 'Something went wrong'],
    ['a bare code', apiCallError('UNKNOWN_ERROR', ''), "Couldn't save — try again"],
    ['no message at all', new Error(''), "Couldn't save — try again"],
    ['a thrown text', 'offline', 'offline'],
  ])('a failed save with %s', (_case, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});

describe('the avatar picks', () => {
  const BEAR = '\u{1F43B}';
  const FOX = '\u{1F98A}';
  const PHOTO = 'file:///crop.jpg';
  const RED = '#FF6B5B';

  test.each<[string, AvatarPicks, (p: AvatarPicks) => AvatarPicks, AvatarPicks]>([
    ['an emoji after a photo clears the photo and keeps the colour', { photoUri: PHOTO, color: RED }, (p) => pickEmoji(p, BEAR), { emoji: BEAR, color: RED }],
    ['another emoji replaces the picked one', { emoji: BEAR }, (p) => pickEmoji(p, FOX), { emoji: FOX }],
    ['the picked emoji again clears it', { emoji: BEAR, color: RED }, (p) => pickEmoji(p, BEAR), { color: RED }],
    ['a photo after an emoji clears the emoji and keeps the colour', { emoji: BEAR, color: RED }, (p) => pickPhoto(p, PHOTO), { photoUri: PHOTO, color: RED }],
    ['a colour leaves emoji and photo alone', { emoji: BEAR }, (p) => pickColor(p, RED), { emoji: BEAR, color: RED }],
    ['the picked colour again clears it', { photoUri: PHOTO, color: RED }, (p) => pickColor(p, RED), { photoUri: PHOTO }],
    ['remove photo keeps the colour', { photoUri: PHOTO, color: RED }, removePhoto, { color: RED }],
  ])('%s', (_case, before, change, after) => {
    // Comparing the stored record rather than the raw picks leaves out cleared entries, which the
    // change functions set to undefined instead of deleting.
    expect(avatarOfPicks(change(before))).toEqual(after);
  });

});
