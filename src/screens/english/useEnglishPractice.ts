/*
 * Runs one practice session as a hook and hands the screen its state and actions. A loaded session
 * is walked by index: pick or checkOrder grades the current item and appends one result, and next
 * moves on or, after the last item, posts the results and sets the outcome. The view is derived
 * from outcome, session and the failure flag, so changing those is what switches screens. Refs
 * back up the state where a second call could arrive before a render. After the results the same
 * hook handles the notification prompt and can start over with a fresh session.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { openAppSettings } from '../../navigation/platform/links';
import { track } from '../../services/analytics';
import { getPermissionStatus, PERMISSION_IN_SITE_SETTINGS, type PermissionStatus } from '../../services/platform/notifications';
import { registerPushNotifications } from '../../services/pushNotifications';
import type { EnglishState } from '../../services/types';
import { haptic } from '../../ui/haptic';
import { useToast } from '../../ui/Toast';
import { isOrderRight, shuffled, viewOf } from './englishRules';
import {
  fetchEnglishSession,
  isPlacement,
  postEnglishResults,
  type EnglishResult,
  type EnglishSession,
} from './englishSession';

export type OrderCheck = 'right' | 'wrong' | null;

/**
 * A failed read becomes null instead of throwing. next awaits this inside its try block, where a
 * throw would replace an outcome already saved with an empty one and show the save error.
 */
async function readPermission(): Promise<PermissionStatus | null> {
  try {
    return await getPermissionStatus();
  } catch {
    return null;
  }
}

/**
 * One practice session: loaded from the server, answered item by item (one answer each), its
 * results posted once at the end. Nothing of it is kept on the phone.
 */
export function useEnglishPractice() {
  const { t } = useI18n();
  const { show } = useToast();
  const [session, setSession] = useState<EnglishSession | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  // Holds bank positions in the order tapped, not words, so two equal words stay distinct. With
  // bankOrder [2, 0, 1], placed [1, 2] stands for words[0] then words[1].
  const [placed, setPlaced] = useState<number[]>([]);
  const [orderCheck, setOrderCheck] = useState<OrderCheck>(null);
  const [results, setResults] = useState<EnglishResult[]>([]);
  const [outcome, setOutcome] = useState<EnglishState | null>(null);
  const [posting, setPosting] = useState(false);
  const [permission, setPermission] = useState<PermissionStatus | null>(null);

  // Guards against a second press landing before the render that disables its control.
  const answeredAt = useRef<number | null>(null);
  const postingNow = useRef(false);
  // Only the latest session request may fill the screen, and none once it has gone.
  const request = useRef(0);

  const item = session?.items[index] ?? null;
  const answered = item ? (item.type === 'order' ? orderCheck !== null : picked !== null) : false;
  // The null check matters for an item without a known answer: before a pick, null would otherwise
  // equal null and count as right.
  const right = item ? (item.type === 'order' ? orderCheck === 'right' : picked !== null && picked === item.answer) : false;
  const readyToCheck = item?.type === 'order' && orderCheck === null && placed.length === item.words.length;

  // A new bank order for another item (or a new session's), never on a re-render of the same one.
  const bankOrder = useMemo(
    () => (item?.type === 'order' ? shuffled(Array.from({ length: item.words.length }, (_, i) => i)) : []),
    [item],
  );

  const requestSession = useCallback((): Promise<void> => {
    // Each request takes the next number, and its reply counts only while that number is still the
    // latest.
    const mine = ++request.current;
    return fetchEnglishSession().then(
      (loaded) => {
        if (mine !== request.current) return;
        setSession(loaded);
        track('en_session_start', { placement: isPlacement(loaded) });
      },
      () => {
        if (mine === request.current) setLoadFailed(true);
      },
    );
  }, []);

  /** Asks again, with the loading placeholders in place of the failure. */
  const loadSession = useCallback(() => {
    setLoadFailed(false);
    return requestSession();
  }, [requestSession]);

  useEffect(() => {
    void requestSession();
    return () => {
      // Moving the number on at unmount makes a reply still under way stale, so it sets no state.
      request.current += 1;
    };
  }, [requestSession]);

  const appendResult = useCallback((result: EnglishResult) => setResults((list) => [...list, result]), []);

  const pick = useCallback(
    (position: number) => {
      // The ref covers a second press that still sees the old answered value, which would add a
      // second result for the same item.
      if (!item || item.type === 'order' || answered || answeredAt.current === index) return;
      answeredAt.current = index;
      const correct = position === item.answer;
      setPicked(position);
      if (correct) haptic.success();
      else haptic.error();
      appendResult({ id: item.id, correct });
    },
    [item, answered, index, appendResult],
  );

  const place = useCallback(
    (bankPosition: number) => {
      if (orderCheck !== null) return;
      haptic.tap();
      // A bank position already placed is ignored, so a double tap cannot use one word twice.
      setPlaced((list) => (list.includes(bankPosition) ? list : [...list, bankPosition]));
    },
    [orderCheck],
  );

  const unplace = useCallback(
    (bankPosition: number) => {
      if (orderCheck !== null) return;
      haptic.tap();
      setPlaced((list) => list.filter((entry) => entry !== bankPosition));
    },
    [orderCheck],
  );

  const checkOrder = useCallback(() => {
    if (!item || item.type !== 'order' || !readyToCheck || answeredAt.current === index) return;
    answeredAt.current = index;
    // Goes from placed position through bankOrder to the original word, then compares sentences.
    const correct = isOrderRight(
      placed.map((position) => item.words[bankOrder[position]]),
      item.words,
    );
    setOrderCheck(correct ? 'right' : 'wrong');
    if (correct) haptic.success();
    else haptic.error();
    appendResult({ id: item.id, correct });
  }, [item, readyToCheck, index, placed, bankOrder, appendResult]);

  const next = useCallback(async () => {
    if (!session) return;
    if (index + 1 < session.items.length) {
      // Index and the per-item answers change together, so the new item starts unanswered.
      // answeredAt can keep the old index, since it no longer matches.
      setIndex(index + 1);
      setPicked(null);
      setPlaced([]);
      setOrderCheck(null);
      return;
    }
    // The ref is set at once, while posting waits for a render, so a quick second press cannot
    // post the results twice.
    if (postingNow.current) return;
    postingNow.current = true;
    setPosting(true);
    try {
      const state = await postEnglishResults(session.placement, results);
      setOutcome(state);
      track('en_session_done', {
        placement: session.placement,
        correct: results.filter((r) => r.correct).length,
        total: results.length,
      });
      if (!isPlacement(session)) setPermission(await readPermission());
    } catch {
      // An empty object is still truthy, so viewOf moves on to the results instead of leaving the
      // learner on the last item.
      setOutcome({});
      show(t('en.saveFailed'), 'error');
    } finally {
      postingNow.current = false;
      setPosting(false);
    }
  }, [session, index, results, show, t]);

  const enableNotif = useCallback(async () => {
    haptic.tap();
    track('en_notif_cta', { status: permission });
    // Where the permission lives in site settings there is nothing to open from here, so a denied
    // status is read again, and the toast appears if it is still denied.
    if (permission === 'denied' && PERMISSION_IN_SITE_SETTINGS) {
      // The card says where the site setting is; here the answer is read again once it was changed.
      const next = await readPermission();
      setPermission(next);
      if (next === 'denied') show(t('common.notifStillBlocked'));
      return;
    }
    if (permission === 'denied') {
      // A failure to open the settings is swallowed. The permission is not read again on this
      // path.
      await openAppSettings().catch(() => {});
      return;
    }
    await registerPushNotifications();
    // Read again after registering, so the card reflects the status that came out of it.
    setPermission(await readPermission());
  }, [permission, show, t]);

  const startFirstLesson = useCallback(() => {
    haptic.tap();
    track('en_start_after_placement');
    // The new session starts at index 0 again. After a session of one item the ref would still
    // hold 0 and block the first answer.
    answeredAt.current = null;
    setOutcome(null);
    setResults([]);
    setIndex(0);
    setPicked(null);
    setPlaced([]);
    setOrderCheck(null);
    setPermission(null);
    // With outcome and session both null and no failure, the view is loading until the new session
    // arrives.
    setSession(null);
    setLoadFailed(false);
    void loadSession();
  }, [loadSession]);

  return {
    view: viewOf({ outcome, session, loadFailed }),
    session,
    item,
    index,
    picked,
    placed,
    bankOrder,
    orderCheck,
    results,
    outcome,
    posting,
    permission,
    answered,
    right,
    readyToCheck,
    loadSession,
    pick,
    place,
    unplace,
    checkOrder,
    next,
    enableNotif,
    startFirstLesson,
  };
}

export type EnglishPractice = ReturnType<typeof useEnglishPractice>;
