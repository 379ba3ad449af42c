/*
 * Holds the onboarding wizard's answers and works out its steps from the picked goals on each
 * render. The name, reminder and child answers stay local until finish sends them, whereas the
 * partner invite and join code go out as soon as they are pressed. Finish saves the settings,
 * creates the child, refreshes the profile, may ask for push permission, shows the confirmation
 * and then closes the wizard. Since the screen can go away during any of those waits, refs tell
 * the running code whether it is still mounted and whether a call is already under way.
 */
import { useEffect, useRef, useState } from 'react';

import { t } from '../../i18n';
import type { RouteParams } from '../../navigation/routeTable';
import { track } from '../../services/analytics';
import { createFamilyChild, createFamilyInvite, joinFamilyByCode } from '../../services/auth/account';
import { useAuthStore } from '../../services/authStore';
import { shareText, TEXT_SHARE_COPIES } from '../../services/platform/share';
import { askPushPermissionInContext } from '../../services/pushNotifications';
import { showEnglishModule } from '../../services/reviewPrompt';
import { alert } from '../../ui/alert';
import { haptic } from '../../ui/haptic';
import { useToast } from '../../ui/Toast';
import { errorText } from '../auth/authTexts';
import { inviteMessage, isJoinableCode, joinCodeInput } from '../family/familyRules';
import {
  ageInput,
  childToCreate,
  DONE_MS,
  hasRealName,
  presetGoals,
  settingsPatch,
  stepsFor,
  toggleGoal,
  type GoalKey,
  type StepKey,
} from './onboardingRules';

/** What the wizard needs of its navigator. */
export type WizardNavigation = {
  goBack: () => void;
  /**
   * Tied to RouteParams, so removing the English route from that table fails to compile here.
   */
  navigate: (route: keyof Pick<RouteParams, 'English'>) => void;
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text. Used
 * for the console only; the user gets errorText instead.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The wizard's answers, its step and the four things it does with them. */
export function useOnboardingWizard(navigation: WizardNavigation) {
  const { show } = useToast();
  // Decided once, on the profile the wizard opened with.
  const [englishShown] = useState(() => showEnglishModule(useAuthStore.getState().user));
  // Kept fixed so that a profile change in the store, such as the refresh during finish, cannot
  // drop the name step and shift the later ones.
  const [hasName] = useState(() => hasRealName(useAuthStore.getState().user));
  const [goals, setGoals] = useState<GoalKey[]>(() => presetGoals(englishShown));
  const [stepIndex, setStepIndex] = useState(0);
  // May start as "Parent": the name step is then shown with that text, and settingsPatch sends
  // nothing if it is left alone.
  const [name, setName] = useState(() => useAuthStore.getState().user?.display_name ?? '');
  const [childName, setChildName] = useState('');
  const [childAge, setChildAge] = useState('');
  const [morning, setMorning] = useState(true);
  const [evening, setEvening] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);
  const [partnerSent, setPartnerSent] = useState(false);
  // Without a share sheet the invite went to the clipboard: nothing was sent yet.
  const [partnerCopied, setPartnerCopied] = useState(false);
  const [partnerJoined, setPartnerJoined] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [joinCode, setJoinCode] = useState('');
  const [partnerBusy, setPartnerBusy] = useState(false);

  // Refs beside the flags, so a second press in the same frame is refused too.
  const busy = useRef(false);
  // Released only when saving the settings fails. After a successful save it stays held, so the
  // same answers are not sent twice.
  const finishingNow = useRef(false);
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The child the server refused, told to the user once the wizard is out of the way.
  const childRefused = useRef<{ name: string; reason: string } | null>(null);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same refs, as Strict
    // Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // A profile that arrives late fills a name field the user has not started on.
  useEffect(
    () =>
      useAuthStore.subscribe((state, before) => {
        // The store reports every change, so those that leave the user object as it was are passed
        // over.
        if (state.user === before.user) return;
        const arrived = state.user?.display_name ?? '';
        // The updater form reads the current text; this listener is set up once and would
        // otherwise see the name from the first render.
        if (arrived.trim() !== '') setName((typed) => (typed === '' ? arrived : typed));
      }),
    [],
  );

  const steps = stepsFor(goals, hasName);
  // The list can shrink under a stored index: with stepIndex 3 and only goals,reminders left, this
  // gives 1. Back and advance count from this clamped value, so a stale index does not swallow a
  // press.
  const index = Math.min(stepIndex, steps.length - 1);
  const step: StepKey = steps[index];
  const isLast = index === steps.length - 1;
  const englishWanted = englishShown && goals.includes('english');

  // Reports the opening step too, and a step again when the user returns to it.
  useEffect(() => {
    track('onboarding_step', { step: index, key: step });
  }, [index, step]);

  const back = () => setStepIndex(Math.max(0, index - 1));
  const advance = () => setStepIndex(Math.min(steps.length - 1, index + 1));

  const skip = () => {
    track('onboarding_skip', { step: index, key: step });
    navigation.goBack();
  };

  const sendPartnerInvite = async () => {
    // Shares its lock with joinPartner, so an invite and a join never run at the same time.
    if (busy.current) return;
    busy.current = true;
    setPartnerBusy(true);
    track('onboarding_partner_invite');
    try {
      const invite = await createFamilyInvite();
      const code = invite?.code;
      // Thrown into the catch below, so an answer without a code shows the same message as a
      // failed request.
      if (typeof code !== 'string' || code === '') throw new Error('The invite came without a code');
      // A dismissed share sheet is not an error: nothing is marked as sent, and the button can be
      // pressed again.
      if ((await shareText({ message: inviteMessage(code) })) !== 'dismissed') {
        if (TEXT_SHARE_COPIES) {
          setPartnerCopied(true);
          show(t('family.inviteCopied'), 'success');
        }
        // Set after a clipboard copy too; partnerInviteLabel checks the copied flag first, so its
        // label still tells the two apart.
        setPartnerSent(true);
        track('onboarding_partner_shared');
      }
    } catch {
      setError(t('family.inviteFailed'));
    } finally {
      busy.current = false;
      setPartnerBusy(false);
    }
  };

  const joinPartner = async () => {
    const code = joinCode.trim();
    if (!isJoinableCode(code) || busy.current) return;
    busy.current = true;
    setPartnerBusy(true);
    setError('');
    try {
      await joinFamilyByCode(code);
      haptic.success();
      setPartnerJoined(true);
      track('onboarding_partner_joined');
      // Not awaited, and its failure is swallowed: the join has already succeeded, so a failed
      // reload must not show up as a failed join.
      useAuthStore
        .getState()
        .loadChildren(true)
        .catch(() => {});
    } catch (failure) {
      setError(errorText(failure, 'family.joinFailed'));
    } finally {
      busy.current = false;
      setPartnerBusy(false);
    }
  };

  const openCodeEntry = () => {
    setCodeOpen(true);
    track('onboarding_partner_have_code');
  };

  const stopFinish = (failure: unknown) => {
    // The lock is released before the mounted check, since the state setters below are needed only
    // while the wizard is on screen.
    finishingNow.current = false;
    if (!shown.current) return;
    setError(errorText(failure, 'common.saveFailed'));
    setFinishing(false);
  };

  const tellChildRefused = () => {
    const refused = childRefused.current;
    // Emptied before the alert, so the user hears of a refusal once at most.
    childRefused.current = null;
    if (!refused) return;
    alert(t('onboarding.childNotAddedTitle', { name: refused.name }), `${refused.reason}\n\n${t('onboarding.childNotAddedHint')}`);
  };

  const close = () => {
    // The wizard is a modal over the tabs: closing it uncovers them rather than stacking new ones.
    navigation.goBack();
    tellChildRefused();
    if (!englishWanted) return;
    track('en_entry_tap', { from: 'onboarding' });
    // Comes after goBack, so English opens over the tabs; in the reverse order, goBack would act
    // on English instead.
    navigation.navigate('English');
  };

  const finish = async () => {
    if (finishingNow.current) return;
    finishingNow.current = true;
    setFinishing(true);
    setError('');

    const store = useAuthStore.getState();
    try {
      // Goes first because it is the step that can stop the finish: if it fails, no child exists
      // yet, and pressing again cannot create a second one.
      await store.updateSettings(settingsPatch({ name, morning, evening }, store.user));
    } catch (failure) {
      stopFinish(failure);
      return;
    }

    const child = childToCreate(goals, { name: childName, age: childAge });
    if (child) {
      try {
        await createFamilyChild(child);
        // The inner catch keeps a failed reload from being recorded as a refused child, as the
        // child has been created by then.
        await useAuthStore
          .getState()
          .loadChildren(true)
          .catch(() => {});
      } catch (failure) {
        // A refused child does not hold the finish up: the field at fault is steps back and
        // pressing again would only fail again. The user hears of it once the wizard has closed.
        console.warn('Onboarding child create failed:', messageOf(failure));
        childRefused.current = { name: child.name, reason: errorText(failure, 'child.errorGeneric') };
      }
    }

    await useAuthStore.getState().refreshProfile();
    // The wizard may have been left during the waits above. The answers are saved, so only the
    // refusal is still told; the permission prompt, confirmation and navigation are dropped.
    if (!shown.current) {
      tellChildRefused();
      return;
    }

    track('onboarding_done', {
      hasChild: child !== null,
      goals: goals.join(','),
      morning,
      evening,
      partnerSent,
      partnerJoined,
    });
    // Asked only when at least one brief is wanted. The user may take a while to answer, hence the
    // second mounted check.
    if (morning || evening) await askPushPermissionInContext();
    if (!shown.current) {
      tellChildRefused();
      return;
    }

    setDone(true);
    // Kept in a ref so that unmounting can cancel it; otherwise goBack could later close some
    // other screen.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) close();
    }, DONE_MS);
  };

  return {
    englishShown,
    englishWanted,
    goals,
    toggle: (key: GoalKey) => setGoals((picked) => toggleGoal(picked, key)),
    steps,
    index,
    step,
    isLast,
    back,
    advance,
    skip,
    name,
    setName,
    childName,
    setChildName,
    childAge,
    // Filtering on entry means the state holds at most two digits, so parsing the age in
    // childToCreate cannot give NaN.
    setChildAge: (text: string) => setChildAge(ageInput(text)),
    morning,
    setMorning,
    evening,
    setEvening,
    partnerSent,
    partnerCopied,
    partnerJoined,
    partnerBusy,
    codeOpen,
    openCodeEntry,
    joinCode,
    setJoinCode: (text: string) => setJoinCode(joinCodeInput(text)),
    sendPartnerInvite,
    joinPartner,
    finishing,
    finish,
    error,
    done,
  };
}

/**
 * Derived from the hook's return value, so views typed with it follow any change there.
 */
export type OnboardingWizard = ReturnType<typeof useOnboardingWizard>;
