/*
 * Turns the system's keyboard events into state, so a component renders again once the keyboard
 * has appeared or gone.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export type KeyboardState = { readonly visible: boolean; readonly height: number };

/**
 * One shared object, so a repeated hide event sets the same state and React has nothing to update.
 */
const HIDDEN: KeyboardState = { visible: false, height: 0 };

export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(HIDDEN);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      setState({ visible: true, height: Math.max(0, e?.endCoordinates?.height ?? 0) });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setState(HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return state;
}
