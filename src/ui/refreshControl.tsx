import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  /** Where the spinner starts, below the top inset of screens that draw under it. */
  topOffset?: number;
};

/** The pull-to-refresh spinner of a scroll view or list, in the given colour. */
export function refreshControl({ refreshing, onRefresh, color, topOffset }: RefreshProps): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={color}
      colors={[color]}
      {...(topOffset !== undefined ? { progressViewOffset: topOffset } : {})}
    />
  );
}
