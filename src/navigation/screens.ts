// The screens the navigator draws after sign-in. The phone bundle holds them all from the start;
// the browser build's sibling loads each on first use.
export { PaymentsScreen } from '../screens/bills/PaymentsScreen';
export { CalendarScreen } from '../screens/calendar/CalendarScreen';
export { AIAssistantScreen } from '../screens/chat/AIAssistantScreen';
export { AddChildScreen } from '../screens/child/AddChildScreen';
export { ChildProfileScreen } from '../screens/child/ChildProfileScreen';
export { CycleScreen } from '../screens/cycle/CycleScreen';
export { EnglishScreen } from '../screens/english/EnglishScreen';
export { FamilyScreen } from '../screens/family/FamilyScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { MeScreen } from '../screens/me/MeScreen';
export { MemoryScreen } from '../screens/memory/MemoryScreen';
export { OnboardingWizardScreen } from '../screens/onboarding/OnboardingWizardScreen';
export { ConnectMessengerScreen } from '../screens/pairing/ConnectMessengerScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { DeleteAccountScreen } from '../screens/settings/DeleteAccountScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { WeeklyScreen } from '../screens/weekly/WeeklyScreen';

/** Nothing to fetch: every screen is in the bundle already. */
export function preloadScreens(): () => void {
  return () => {};
}
