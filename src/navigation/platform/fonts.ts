import { useFonts } from 'expo-font';

import { FONT_FACES } from '../../theme/fonts';

/** Starts loading the app's ten faces; true once they are all registered. A failed load stays false. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(FONT_FACES);
  return loaded;
}
