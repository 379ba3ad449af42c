/*
 * Turns a message string into nested native text. The parser yields either an emoji document,
 * drawn large by itself, or a list of blocks; text and item blocks go through renderSpans, which
 * splits a line into plain, bold and link runs. The styles are rebuilt from the props on each
 * render and handed down, and the only action is a link press, which goes to openExternal.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text as RNText, View, type TextStyle } from 'react-native';

import { openExternal } from '../navigation/platform/links';
import { fontFace, typography } from '../theme/tokens';
import { lineSpans, parseRichText } from './richText';
import { MAX_FONT_SCALE } from './Text';

export type RichTextProps = {
  text?: string | null;
  color?: string;
  /** Links and list markers; the text colour when not given. */
  accentColor?: string;
  fontSize?: number;
  lineHeightMult?: number;
  selectable?: boolean;
};

const openLink = (href: string) => {
  // Nothing awaits this promise, so a failed open is dropped here instead of surfacing as an
  // unhandled rejection.
  openExternal(href).catch(() => {});
};

/** The pieces of one line: plain and bold runs in the base style, links that open when pressed. */
export function renderSpans(line: string, key: string, base: TextStyle, link: TextStyle): ReactNode[] {
  // The font face is spread last so it replaces the regular one in base, while size, line height
  // and colour carry over.
  const bold: TextStyle = { ...base, ...fontFace(typography.fontFamily.semibold) };
  return lineSpans(line).map((span, i) => {
    const spanKey = `${key}-${i}`;
    if (span.kind === 'link') {
      return (
        <RNText key={spanKey} accessibilityRole="link" style={link} onPress={() => openLink(span.href)} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {span.text}
        </RNText>
      );
    }
    return (
      <RNText key={spanKey} style={span.kind === 'bold' ? bold : base} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {span.text}
      </RNText>
    );
  });
}

/** A chat message's text with its light markup. Draws only. */
export function RichText({ text, color, accentColor, fontSize = 15.5, lineHeightMult = 1.45, selectable = false }: RichTextProps) {
  // Null or missing text goes to the parser as it is. An emoji document returns early, so the
  // colour, size and selectable props have no effect on it.
  const doc = parseRichText(text);
  if (doc.kind === 'emoji') {
    return (
      <RNText style={styles.emoji} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {doc.text}
      </RNText>
    );
  }
  const accent = accentColor ?? color;
  // The multiplier scales with the font: the defaults give 15.5 * 1.45 = 22.475.
  const base: TextStyle = { fontSize, lineHeight: fontSize * lineHeightMult, color, ...fontFace(typography.fontFamily.regular) };
  const link: TextStyle = { ...base, color: accent, textDecorationLine: 'underline' };
  // No size is set because the marker is nested in the item's text and inherits it from there.
  const marker: TextStyle = { color: accent, ...fontFace(typography.fontFamily.semibold) };
  return (
    <View>
      {doc.blocks.map((block, i) => {
        const key = `l${i}`;
        if (block.kind === 'gap') return <View key={key} style={styles.gap} />;
        if (block.kind === 'item') {
          return (
            <RNText key={key} style={[base, styles.item]} selectable={selectable} maxFontSizeMultiplier={MAX_FONT_SCALE}>
              <RNText style={marker} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {`${block.marker}  `}
              </RNText>
              {renderSpans(block.text, key, base, link)}
            </RNText>
          );
        }
        return (
          <RNText key={key} style={base} selectable={selectable} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {renderSpans(block.text, key, base, link)}
          </RNText>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 42, lineHeight: 50 },
  gap: { height: 6 },
  item: { paddingLeft: 2, paddingVertical: 1 },
});
