// A sideways-scrolling strip (chip rows): a soft fade marks each edge beyond which more lies, and
// in a browser a mouse's vertical wheel moves it too.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useSidewaysWheel } from './sideWheel';

const FADE_WIDTH = 28;

export type SideScrollProps = {
  children?: ReactNode;
  /** The colour the strip stands on, which the fades blend into. */
  fadeColor: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** Whether anything lies beyond the start and the end of a strip `width` wide, showing `content` from `offset`. */
export function moreBeyond(offset: number, width: number, content: number): { before: boolean; after: boolean } {
  if (width <= 0) return { before: false, after: false };
  return { before: offset > 1, after: offset + width < content - 1 };
}

// `#RRGGBB` fades to itself at no opacity; anything else to plain transparent.
export function clearOf(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}00` : 'transparent';
}

export function SideScroll({ children, fadeColor, style, contentContainerStyle }: SideScrollProps) {
  const ref = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  useSidewaysWheel(ref);
  const more = moreBeyond(offset, width, content);
  const clear = clearOf(fadeColor);

  return (
    <View style={style}>
      <ScrollView
        ref={ref}
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.x)}
      >
        {children}
      </ScrollView>
      {more.before ? (
        <LinearGradient
          pointerEvents="none"
          testID="side-scroll-more-before"
          colors={[fadeColor, clear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, styles.start]}
        />
      ) : null}
      {more.after ? (
        <LinearGradient
          pointerEvents="none"
          testID="side-scroll-more-after"
          colors={[clear, fadeColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.fade, styles.end]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  start: { left: 0 },
  end: { right: 0 },
});
