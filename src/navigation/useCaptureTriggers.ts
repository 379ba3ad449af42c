import { useEffect } from 'react';
import { AppState } from 'react-native';

import { getLanguage } from '../i18n';
import { consumeSharedText, registerShortcuts } from '../services/shortcutsBridge';
import { onOpenCapture, type CaptureRequest } from '../screens/capture/captureBus';
import { isCaptureUrl } from './deepLinks';
import { addUrlListener, getLaunchUrl } from './platform/links';

/** How a trigger asks for the sheet: with both texts, with only a text, or with the texts as they are. */
export type CaptureOpen = (texts?: Partial<CaptureRequest>) => void;

async function pickUpSharedText(open: CaptureOpen): Promise<void> {
  try {
    const text = await consumeSharedText();
    if (text) open({ initialText: text });
  } catch {
    // nothing was shared
  }
}

/**
 * Every way the app asks for the capture sheet while the main tabs exist, except the capture
 * tab's own press: the bus, shared text (now and on each return to the front), the launch URL
 * and incoming URLs.
 */
export function useCaptureTriggers(open: CaptureOpen): void {
  useEffect(() => {
    let alive = true;
    const removeBus = onOpenCapture((request) => open(request));

    registerShortcuts(getLanguage()).catch(() => {});
    pickUpSharedText(open);
    getLaunchUrl()
      .then((url) => {
        if (alive && isCaptureUrl(url)) open();
      })
      .catch(() => {});

    let removeUrl: () => void = () => {};
    try {
      removeUrl = addUrlListener((url) => {
        if (isCaptureUrl(url)) open();
      });
    } catch {
      // no incoming links on this platform
    }

    let last = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) pickUpSharedText(open);
    });

    return () => {
      alive = false;
      removeBus();
      removeUrl();
      appState.remove();
    };
  }, [open]);
}
