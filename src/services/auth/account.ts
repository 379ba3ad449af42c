import { bindLanguageServices, getDeviceTimezone, getLanguage, t } from '../../i18n';
import { apiPath } from '../api';
import { apiCallError, apiErrorCode, toApiCallError, unreadableAnswer, withApiCallError, withLocalizedReason } from '../apiErrors';
import { appVariant } from '../appVariant';
import { readChild, readFamilyInvite, readFamilyMember, readList, readPairingCode, readUserProfile } from '../readers';
import type {
  AuthResult,
  Child,
  ChildBody,
  FamilyInvite,
  FamilyMember,
  PairingCode,
  ProfileAnswer,
  UserProfile,
  UserSettingsPatch,
} from '../types';
import { deleteData, getData, isRecord, listField, patchData, postData } from './request';

export type EmailCodeResult = { sent: true } | { sent: false; notLive: true };

/** A sign-in answer as it came: the session store checks that the token is there. */
export type SignInAnswer = Partial<AuthResult>;

/** The fields every sign-in body ends with; the zone is left out when the device has none. */
function identityFields(): { language: string; timezone?: string; app_variant: string } {
  const timezone = getDeviceTimezone();
  return timezone
    ? { language: getLanguage(), timezone, app_variant: appVariant() }
    : { language: getLanguage(), app_variant: appVariant() };
}

function signInAnswer(data: unknown): SignInAnswer {
  return isRecord(data) ? (data as SignInAnswer) : {};
}

export async function requestEmailCode(email: string): Promise<EmailCodeResult> {
  try {
    await postData('/api/auth/email/request', { email, language: getLanguage() });
    return { sent: true };
  } catch (failure) {
    // Not an error to show: the screen explains that e-mail sign-in is not open yet.
    if (apiErrorCode(failure) === 'EMAIL_NOT_LIVE') return { sent: false, notLive: true };
    throw toApiCallError(failure, 'ERR');
  }
}

export function verifyEmailCode(email: string, code: string): Promise<SignInAnswer> {
  return withApiCallError('ERR', async () =>
    signInAnswer(await postData('/api/auth/email/verify', { email, code, ...identityFields() })),
  );
}

export function loginWithApple(identityToken: string, fullName?: string | null): Promise<SignInAnswer> {
  const name = fullName ? { fullName } : {};
  return withApiCallError('ERR', async () =>
    signInAnswer(await postData('/api/auth/apple', { identityToken, ...name, ...identityFields() })),
  );
}

export function loginWithGoogle(idToken: string): Promise<SignInAnswer> {
  return withApiCallError('ERR', async () =>
    signInAnswer(await postData('/api/auth/google', { idToken, ...identityFields() })),
  );
}

/** The signed-in user and family. An answer without a user counts as a failure. */
export function getProfile(): Promise<ProfileAnswer> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const data = await getData<ProfileAnswer>('/api/user/me');
    const user = isRecord(data) ? readUserProfile(data.user) : null;
    if (!isRecord(data) || !user) throw apiCallError('UNKNOWN_ERROR', t('apiError.internal'));
    return { user, family: isRecord(data.family) ? data.family : null };
  });
}

// Failures of writes whose answer was lost: the server may have done them.
const lostAnswers = new WeakSet<Error>();

/** Whether a write failed only because its answer was lost on the way. */
export function wasLostAnswer(error: unknown): boolean {
  return error instanceof Error && lostAnswers.has(error);
}

export async function updateUserSettings(patch: UserSettingsPatch): Promise<void> {
  try {
    await patchData('/api/user/settings', patch);
  } catch (failure) {
    const error = toApiCallError(failure, 'UNKNOWN_ERROR');
    if (isLostAnswer(failure)) lostAnswers.add(error);
    throw error;
  }
}

export function acceptTerms(): Promise<void> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    await postData('/api/user/consent');
  });
}

/** Tells the server which edition the user signed up in, once; a user who has one keeps it. */
export async function reconcileAppVariant(user: Pick<UserProfile, 'app_variant'> | null | undefined): Promise<void> {
  try {
    if (user?.app_variant) return;
    await updateUserSettings({ app_variant: appVariant() });
  } catch {
    // asked again at the next profile fetch
  }
}

function readMembers(data: unknown): FamilyMember[] {
  return readList(listField<unknown>(data, 'members'), readFamilyMember) ?? [];
}

/**
 * The family's members. An answer that cannot be read (no record, members that are not a list,
 * or none of them readable) fails: taken for an empty family it would make the screen create an
 * invite the user never asked for.
 */
export async function fetchFamilyMembers(): Promise<FamilyMember[]> {
  const data = await getData('/api/user/family');
  if (!isRecord(data)) throw unreadableAnswer('UNKNOWN_ERROR');
  const raw = data.members;
  if (raw === undefined || raw === null) return [];
  const members = readList(raw, readFamilyMember);
  if (members === null || (members.length === 0 && Array.isArray(raw) && raw.length > 0)) throw unreadableAnswer('UNKNOWN_ERROR');
  return members;
}

/** The family's live code; an answer without one fails, so no screen shows an empty code. */
export async function createFamilyInvite(): Promise<FamilyInvite> {
  const invite = readFamilyInvite(await postData('/api/user/family/invite'));
  if (!invite) throw unreadableAnswer('UNKNOWN_ERROR');
  return invite;
}

/** Joins the family of an invite code; a refusal carries the localised reason alone. */
export function joinFamilyByCode(code: string): Promise<FamilyMember[]> {
  return withLocalizedReason(async () => readMembers(await postData('/api/user/family/join', { code })));
}

/** The family's children, record by record; an answer that is not a list is a failed load, so the held list stays. */
export function fetchFamilyChildren(): Promise<Child[]> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const list = readList(await getData('/api/user/children'), readChild);
    if (list === null) throw unreadableAnswer('UNKNOWN_ERROR');
    return list;
  });
}

export function createFamilyChild(body: ChildBody): Promise<Child> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const data = await postData<{ child: Child }>('/api/user/children', body);
    return (isRecord(data) ? data.child : undefined) as Child;
  });
}

export function updateFamilyChild(id: number | string, patch: ChildBody | Partial<ChildBody>): Promise<void> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    await patchData(apiPath('/api/user/children', id), patch);
  });
}

export function deleteFamilyChild(id: number | string): Promise<void> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    await deleteData(apiPath('/api/user/children', id));
  });
}

export function requestPairingCode(): Promise<PairingCode> {
  return withApiCallError('UNKNOWN_ERROR', async () => {
    const code = readPairingCode(await postData<unknown>('/api/user/messenger/pairing-code'));
    if (!code) throw unreadableAnswer('UNKNOWN_ERROR');
    return code;
  });
}

/**
 * The server's copy of the user's data, as it comes. An answer that holds no record of it (an
 * error page, no `data`, a cut-off body) fails, so "null" is never handed over as the user's data.
 */
export async function exportMyData(): Promise<unknown> {
  const data = await getData<unknown>('/api/user/export');
  if (!isRecord(data)) throw unreadableAnswer('UNKNOWN_ERROR');
  return data;
}

/** A request that went out and whose answer never came back (a time-out, a dropped connection). */
export function isLostAnswer(failure: unknown): boolean {
  return isRecord(failure) && failure.isAxiosError === true && failure.response === undefined && failure.code !== 'ERR_CANCELED';
}

/** Whether the server refuses the session now: after a lost answer to a deletion, the account is gone. */
async function sessionRefused(): Promise<boolean> {
  try {
    await getData('/api/user/me');
    return false;
  } catch (again) {
    return isRecord(again) && isRecord(again.response) && again.response.status === 401;
  }
}

export async function deleteMyAccount(): Promise<void> {
  try {
    await postData('/api/user/account/delete', { confirm: true });
  } catch (failure) {
    // The server may have deleted the account before the answer was lost: ask once more.
    if (isLostAnswer(failure) && (await sessionRefused())) return;
    throw toApiCallError(failure, 'UNKNOWN_ERROR');
  }
}

// The language runtime loads before this unit; it reaches the settings call through this.
bindLanguageServices({ updateUserSettings });
