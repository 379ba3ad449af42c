/*
 * Stacks rows in one bordered card, with an optional title above and footer below. Before drawing,
 * it goes through the children and tells each `ListRow` whether to draw its lower border, so
 * callers need not track which row comes last.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeContext';
import { borderRadius } from '../theme/tokens';
import { SECTION_HEADING } from './headings';
import { ListRow, type ListRowProps } from './ListRow';
import { Text } from './Text';

export type ListGroupProps = {
  title?: string;
  footer?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// Rows shown on a condition count only when present; the last row leaves its border to the
// card's own edge, every other row gets one.
export function withRowBorders(children: ReactNode): ReactNode[] {
  // `toArray` drops null, undefined and booleans and gives the rest keys. From a row, `false` and
  // a row, two remain, and the second, at index 1, is the last.
  const present = Children.toArray(children);
  // Only direct `ListRow` elements are changed, and a `hideBorder` they already had is replaced.
  // Other children, fragments and wrappers included, pass through untouched but still count when
  // finding the last.
  return present.map((child, index) =>
    isValidElement(child) && child.type === ListRow
      ? cloneElement(child as ReactElement<ListRowProps>, { hideBorder: index === present.length - 1 })
      : child,
  );
}

export function ListGroup({ title, footer, style, children }: ListGroupProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.group, style]}>
      {title ? (
        <Text variant="overline" tone="muted" style={styles.title} {...SECTION_HEADING}>
          {title}
        </Text>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>{withRowBorders(children)}</View>
      {footer ? (
        <Text variant="small" tone="muted" style={styles.footer}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 22 },
  title: { marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: borderRadius.card, borderWidth: 1, paddingHorizontal: 14, overflow: 'hidden' },
  footer: { marginTop: 8, marginHorizontal: 4 },
});
