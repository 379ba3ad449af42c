import type { Edge } from 'react-native-safe-area-context';

// Pushed stack screens keep clear of these safe-area edges; their side margins are spacing.page.
export const STACK_EDGES: readonly Edge[] = ['top', 'bottom'];
