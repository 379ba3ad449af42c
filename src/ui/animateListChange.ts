import { LayoutAnimation, Platform, UIManager } from 'react-native';

import { motion } from '../theme/tokens';

// Only the old Android architecture needs layout animations switched on; the new one has them
// on and warns when asked.
export function enableLayoutAnimations(): void {
  const fabric = (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager;
  if (Platform.OS === 'android' && fabric == null) UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

enableLayoutAnimations();

export function fadeNextLayout(duration: number): void {
  LayoutAnimation.configureNext({
    duration,
    create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.easeInEaseOut },
    delete: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
  });
}

// Call right before the state change that adds, removes or reorders list items.
export function animateListChange(): void {
  fadeNextLayout(motion.duration.base);
}
