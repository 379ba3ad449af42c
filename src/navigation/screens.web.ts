import { getItem } from '../services/platform/secureStore';
import { TOKEN_STORAGE_KEY } from '../services/tokenStorage';
import { lazyScreen, preloadWhenIdle } from './lazyScreen';

// In a browser each screen after sign-in is a chunk of its own, fetched on first use, so a first
// visit loads only what its first screen draws. Once that screen is up the rest come in while the
// browser is idle, tabs first, so a later visit finds its code already there.

const Home = lazyScreen('Home', () => import('../screens/home/HomeScreen').then((m) => m.HomeScreen));
const Calendar = lazyScreen('Calendar', () => import('../screens/calendar/CalendarScreen').then((m) => m.CalendarScreen));
const Chat = lazyScreen('Chat', () => import('../screens/chat/AIAssistantScreen').then((m) => m.AIAssistantScreen));
const Me = lazyScreen('Me', () => import('../screens/me/MeScreen').then((m) => m.MeScreen));
const Payments = lazyScreen('Payments', () => import('../screens/bills/PaymentsScreen').then((m) => m.PaymentsScreen));
const Weekly = lazyScreen('Weekly', () => import('../screens/weekly/WeeklyScreen').then((m) => m.WeeklyScreen));
const Family = lazyScreen('Family', () => import('../screens/family/FamilyScreen').then((m) => m.FamilyScreen));
const Settings = lazyScreen('Settings', () => import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen));
const Memory = lazyScreen('Memory', () => import('../screens/memory/MemoryScreen').then((m) => m.MemoryScreen));
const Profile = lazyScreen('Profile', () => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen));
const AddChild = lazyScreen('AddChild', () => import('../screens/child/AddChildScreen').then((m) => m.AddChildScreen));
const ChildProfile = lazyScreen('ChildProfile', () => import('../screens/child/ChildProfileScreen').then((m) => m.ChildProfileScreen));
const Cycle = lazyScreen('Cycle', () => import('../screens/cycle/CycleScreen').then((m) => m.CycleScreen));
const English = lazyScreen('English', () => import('../screens/english/EnglishScreen').then((m) => m.EnglishScreen));
const ConnectMessenger = lazyScreen('ConnectMessenger', () =>
  import('../screens/pairing/ConnectMessengerScreen').then((m) => m.ConnectMessengerScreen),
);
const DeleteAccount = lazyScreen('DeleteAccount', () =>
  import('../screens/settings/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
const OnboardingWizard = lazyScreen('OnboardingWizard', () =>
  import('../screens/onboarding/OnboardingWizardScreen').then((m) => m.OnboardingWizardScreen),
);

export const HomeScreen = Home.Screen;
export const CalendarScreen = Calendar.Screen;
export const AIAssistantScreen = Chat.Screen;
export const MeScreen = Me.Screen;
export const PaymentsScreen = Payments.Screen;
export const WeeklyScreen = Weekly.Screen;
export const FamilyScreen = Family.Screen;
export const SettingsScreen = Settings.Screen;
export const MemoryScreen = Memory.Screen;
export const ProfileScreen = Profile.Screen;
export const AddChildScreen = AddChild.Screen;
export const ChildProfileScreen = ChildProfile.Screen;
export const CycleScreen = Cycle.Screen;
export const EnglishScreen = English.Screen;
export const ConnectMessengerScreen = ConnectMessenger.Screen;
export const DeleteAccountScreen = DeleteAccount.Screen;
export const OnboardingWizardScreen = OnboardingWizard.Screen;

// A stored session opens on Today (beside the calendar on a wide window): their code is asked for
// at once, while the session is still being restored, rather than once the screen is drawn.
getItem(TOKEN_STORAGE_KEY).then(
  (token) => {
    if (!token) return;
    void Home.preload();
    void Calendar.preload();
  },
  () => {},
);

const ORDER = [Home, Calendar, Chat, Me, Payments, Weekly, Family, Settings, Memory, Profile, AddChild, ChildProfile, Cycle, English, ConnectMessenger, DeleteAccount, OnboardingWizard];

/** Fetches every screen's code, one at a time while the browser is idle; returns a canceller. */
export function preloadScreens(): () => void {
  return preloadWhenIdle(ORDER.map((screen) => screen.preload));
}
