import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus } from './screenFocus';

/** A screen's content: the page's main region, inert while the screen is not the one shown. */
export function ScreenRegion({ focused, children }: { focused: boolean; children?: ReactNode }) {
  const region = useRef<View>(null);
  useScreenFocus(region, focused);
  return (
    <View ref={region} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
