/*
 * Builds the refresh element through a plain function call rather than a component, passing the
 * one colour twice because iOS reads tintColor while Android takes its spinner colours from the
 * colors array.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type HomeRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  topOffset: number;
};

/** The pull-to-refresh spinner, in the accent colour, below the top inset. */
export function homeRefreshControl({ refreshing, onRefresh, color, topOffset }: HomeRefreshProps): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={color}
      colors={[color]}
      progressViewOffset={topOffset}
    />
  );
}
