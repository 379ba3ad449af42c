// The kit index: screens reach the kit's views through here. The theme, tokens, Icon, haptic,
// the layout helpers, wide layout, useKeyboard and the motion kit are imported from their own
// units. Kit units never import this index, so it cannot form a cycle.
export * from './Text';
export * from './AlertDelivery';
export * from './Sheet';
export * from './Springy';
export * from './Card';
export * from './Chip';
export * from './Button';
export * from './Skeleton';
export * from './StateView';
export * from './Avatar';
export * from './BrandMark';
export * from './Reveal';
export * from './AppBar';
export * from './Composer';
export * from './Field';
export * from './OtpInput';
export * from './ListRow';
export * from './ListGroup';
export * from './BottomActionBar';
export * from './Toggle';
export * from './SectionHeader';
export * from './Toast';
export * from './Gradient';
export * from './RichText';
export * from './ChatBubble';
export * from './SavedCard';
// The capture sheet and the fly-to-today overlay live beside the capture screen; the chat and the
// main tabs reach them here. They import kit units directly, never this index.
export { CaptureSheet, type CaptureSheetProps } from '../screens/capture/CaptureSheet';
export { FlightToTodayOverlay } from '../screens/capture/FlightToTodayOverlay';
export { flyToToday } from '../screens/capture/flyToToday';
// The edit sheets live with their screens; Home, the calendar and the bills screen reach them here too.
export * from '../screens/edit/EditReminderSheet';
export * from '../screens/edit/EditRoutineSheet';
