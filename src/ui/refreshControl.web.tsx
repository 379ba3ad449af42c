import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export type RefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
  topOffset?: number;
};

// In a browser the toolkit's refresh control is an inert view wrapped around the list, with no
// pull gesture; the list goes without one.
export function refreshControl(_props: RefreshProps): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
