// The Family screen's server side: the members, the invite code on show, the join field and the
// two actions, of which only one runs at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import { createFamilyInvite, fetchFamilyMembers, joinFamilyByCode } from '../../services/auth/account';
import { useAuthStore } from '../../services/authStore';
import { askPushPermissionInContext } from '../../services/pushNotifications';
import { maybeAskForReview } from '../../services/reviewPrompt';
import type { FamilyMember } from '../../services/types';
import { haptic } from '../../ui/haptic';
import type { ToastTone } from '../../ui/Toast';
import { failureText, isAlone, isJoinableCode, joinCodeInput, linkedJoinCode } from './familyRules';

export type MemberStatus = 'loading' | 'ok' | 'error';
export type BusyAction = 'none' | 'creating' | 'joining';

type Show = (message: string, tone?: ToastTone) => void;

export type FamilyState = {
  members: FamilyMember[];
  status: MemberStatus;
  inviteCode: string | null;
  joinText: string;
  busy: BusyAction;
  refreshing: boolean;
  setJoinText: (text: string) => void;
  makeInvite: () => Promise<void>;
  join: () => Promise<void>;
  retryMembers: () => void;
  refresh: () => Promise<void>;
};

export function useFamily(params: { code?: unknown; c?: unknown } | undefined, show: Show): FamilyState {
  const user = useAuthStore((s) => s.user);
  const [members, setMembers] = useState<FamilyMember[]>([]);
  const [status, setStatus] = useState<MemberStatus>('loading');
  const [inviteCode, setInviteCode] = useState<string | null>(null);
  const [joinText, setJoinTextState] = useState('');
  const [busy, setBusyState] = useState<BusyAction>('none');
  const [refreshing, setRefreshing] = useState(false);
  // Beside the state, so a second press in the same frame is refused too.
  const busyNow = useRef<BusyAction>('none');
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setBusy = (action: BusyAction) => {
    busyNow.current = action;
    if (live.current) setBusyState(action);
  };

  // A link's code fills the field when the screen first shows and whenever the link changes.
  const linked = linkedJoinCode(params);
  const [seenLink, setSeenLink] = useState<string | null>(null);
  if (linked !== seenLink) {
    setSeenLink(linked);
    if (linked !== null) setJoinTextState(linked);
  }

  const loadMembers = useCallback((): Promise<void> => {
    if (!useAuthStore.getState().user) return Promise.resolve();
    return fetchFamilyMembers().then(
      (list) => {
        if (!live.current) return;
        setMembers(list);
        setStatus('ok');
        // Someone alone gets a code to pass on without asking for one.
        if (!isAlone(list)) return;
        return createFamilyInvite().then(
          (invite) => {
            if (live.current) setInviteCode(invite.code);
          },
          () => {
            // the button to ask for one stays
          },
        );
      },
      () => {
        if (live.current) setStatus('error');
        show(t('common.loadFailed'), 'error');
      },
    );
  }, [show]);

  // Again whenever the user record changes, a profile save included; a fetched copy of the
  // same record is no change.
  const userKey = user ? JSON.stringify(user) : null;
  useEffect(() => {
    if (userKey === null) return;
    void useAuthStore.getState().loadChildren().catch(() => {});
    void loadMembers();
  }, [userKey, loadMembers]);

  const setJoinText = useCallback((text: string) => setJoinTextState(joinCodeInput(text)), []);

  const makeInvite = async () => {
    if (busyNow.current !== 'none') return;
    setBusy('creating');
    haptic.tap();
    try {
      const invite = await createFamilyInvite();
      if (live.current) setInviteCode(invite.code);
      void askPushPermissionInContext().catch(() => {});
    } catch {
      // An error toast plays the error haptic itself.
      show(t('family.inviteFailed'), 'error');
    } finally {
      setBusy('none');
    }
  };

  const join = async () => {
    const code = joinText.trim();
    if (!isJoinableCode(code) || busyNow.current !== 'none') return;
    setBusy('joining');
    try {
      const joined = await joinFamilyByCode(code);
      if (live.current) {
        setMembers(joined);
        setStatus('ok');
        setJoinTextState('');
      }
      haptic.success();
      show(t('family.joined'), 'success');
      void maybeAskForReview().catch(() => {});
      void useAuthStore.getState().loadChildren().catch(() => {});
    } catch (error) {
      show(failureText(error, 'family.joinFailed'), 'error');
    } finally {
      setBusy('none');
    }
  };

  const retryMembers = () => {
    setStatus('loading');
    void loadMembers();
  };

  const refresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([useAuthStore.getState().loadChildren(true), loadMembers()]);
    if (live.current) setRefreshing(false);
  };

  return { members, status, inviteCode, joinText, busy, refreshing, setJoinText, makeInvite, join, retryMembers, refresh };
}
