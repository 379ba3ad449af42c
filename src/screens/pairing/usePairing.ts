// The pairing code, its countdown and the profile re-reads that notice the link, as the
// Messenger screen holds them while it is open.
import { useCallback, useEffect, useState } from 'react';

import { t } from '../../i18n';
import { requestPairingCode } from '../../services/auth';
import { stripErrorTag } from '../../services/apiErrors';
import { useAuthStore } from '../../services/authStore';
import type { PairingCode } from '../../services/types';
import { secondsUntil } from './pairingRules';

export const POLL_MS = 4000;
const TICK_MS = 1000;

export type Pairing = {
  loading: boolean;
  code: PairingCode | null;
  error: string;
  secondsLeft: number;
  valid: boolean;
  copied: boolean;
  opened: boolean;
  fetchCode: () => Promise<void>;
  markCopied: () => void;
  markOpened: () => void;
};

export function usePairing(linked: boolean): Pairing {
  const [loading, setLoading] = useState(true);
  const [code, setCode] = useState<PairingCode | null>(null);
  const [error, setError] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [copied, setCopied] = useState(false);
  const [opened, setOpened] = useState(false);

  const fetchCode = useCallback(async () => {
    setLoading(true);
    setError('');
    setCopied(false);
    setOpened(false);
    try {
      const next = await requestPairingCode();
      setCode(next);
      setSecondsLeft(secondsUntil(next.expiresAt, Date.now()));
    } catch (failure) {
      // The code held before, if any, stays, and so does its countdown.
      const message = failure instanceof Error ? stripErrorTag(failure.message).trim() : '';
      setError(message || t('pairing.genericError'));
    } finally {
      setLoading(false);
    }
  }, []);

  // Counted in ticks from the value the code arrived with, not re-read from its expiry; a new
  // code starts a new count.
  const counting = secondsLeft > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const tick = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), TICK_MS);
    return () => clearInterval(tick);
  }, [counting, code]);

  const valid = code !== null && secondsLeft > 0;

  useEffect(() => {
    if (!valid || linked) return undefined;
    const poll = setInterval(() => {
      void useAuthStore.getState().refreshProfile();
    }, POLL_MS);
    return () => clearInterval(poll);
  }, [valid, linked]);

  const markCopied = useCallback(() => setCopied(true), []);
  const markOpened = useCallback(() => setOpened(true), []);

  return { loading, code, error, secondsLeft, valid, copied, opened, fetchCode, markCopied, markOpened };
}
