import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { useI18n } from '../i18n';
import { useAuthStore } from '../services/authStore';
import { ConsentScreen } from '../screens/auth/ConsentScreen';
import { EmailLoginScreen } from '../screens/auth/EmailLoginScreen';
import { LegalScreen } from '../screens/auth/LegalScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { useTheme } from '../theme/themeContext';
import { WideFrame } from '../ui/wideLayout';
import { FocusGate } from './FocusGate';
import { MainTabs } from './MainTabs';
import { addChildHeader, presentationOf } from './routeOptions';
import { routeSetFor, type RouteParams } from './routeTable';
import {
  AddChildScreen,
  ChildProfileScreen,
  ConnectMessengerScreen,
  CycleScreen,
  DeleteAccountScreen,
  EnglishScreen,
  FamilyScreen,
  MemoryScreen,
  OnboardingWizardScreen,
  PaymentsScreen,
  preloadScreens,
  ProfileScreen,
  SettingsScreen,
  WeeklyScreen,
} from './screens';

const Stack = createNativeStackNavigator<RouteParams>();

/** A screen's main region alone: for the ones that lay out their own wide-window column. */
function regioned<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  // Covered by a screen pushed over it, its loops rest like those of a tab not shown.
  function Regioned(props: P) {
    return (
      <FocusGate>
        <Screen {...props} />
      </FocusGate>
    );
  }
  Regioned.displayName = `Regioned(${Screen.displayName ?? Screen.name})`;
  return Regioned;
}

/** Every root route but the tabs and the signed-out ones reads in a centred column on wide windows. */
function framed<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    return (
      <WideFrame>
        <Screen {...props} />
      </WideFrame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return regioned(Framed);
}

// The signed-out screens draw their sky or wash across the whole window and keep their own
// content in a centred column.
const Welcome = regioned(WelcomeScreen);
const Login = regioned(LoginScreen);
const EmailLogin = regioned(EmailLoginScreen);
const Consent = framed(ConsentScreen);
const Legal = framed(LegalScreen);
const Settings = framed(SettingsScreen);
const DeleteAccount = framed(DeleteAccountScreen);
const ConnectMessenger = framed(ConnectMessengerScreen);
const Profile = framed(ProfileScreen);
const OnboardingWizard = framed(OnboardingWizardScreen);
const Payments = framed(PaymentsScreen);
const Weekly = framed(WeeklyScreen);
const Family = framed(FamilyScreen);
const AddChild = framed(AddChildScreen);
const ChildProfile = framed(ChildProfileScreen);
const Cycle = framed(CycleScreen);
const English = framed(EnglishScreen);
const Memory = framed(MemoryScreen);

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

/**
 * The root stack. Only the routes of the set the session calls for exist; a change of set starts
 * a new stack at that set's first route.
 */
export function AppNavigator() {
  const set = useAuthStore((s) => routeSetFor({ token: s.token, user: s.user }));
  const { colors } = useTheme();
  // Re-rendered on a language change, so the one header's title follows it.
  useI18n();
  // Once the first screen is up, the code of the others comes in while nothing else runs.
  useEffect(() => preloadScreens(), []);

  if (set === 'signedOut') {
    return (
      <Stack.Navigator key={set} initialRouteName="Welcome" screenOptions={NO_HEADER}>
        <Stack.Screen name="Welcome" component={Welcome} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="EmailLogin" component={EmailLogin} />
      </Stack.Navigator>
    );
  }
  if (set === 'consent') {
    return (
      <Stack.Navigator key={set} initialRouteName="Consent" screenOptions={NO_HEADER}>
        <Stack.Screen name="Consent" component={Consent} />
        <Stack.Screen name="Legal" component={Legal} />
      </Stack.Navigator>
    );
  }
  return (
    <Stack.Navigator key={set} initialRouteName="MainTabs" screenOptions={NO_HEADER}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="Legal" component={Legal} options={presentationOf('Legal')} />
      <Stack.Screen name="Family" component={Family} options={presentationOf('Family')} />
      <Stack.Screen
        name="AddChild"
        component={AddChild}
        options={({ route }) => ({ ...presentationOf('AddChild'), ...addChildHeader(colors, route.params) })}
      />
      <Stack.Screen name="ChildProfile" component={ChildProfile} options={presentationOf('ChildProfile')} />
      <Stack.Screen name="Settings" component={Settings} options={presentationOf('Settings')} />
      <Stack.Screen name="ConnectMessenger" component={ConnectMessenger} options={presentationOf('ConnectMessenger')} />
      <Stack.Screen name="Profile" component={Profile} options={presentationOf('Profile')} />
      <Stack.Screen name="Weekly" component={Weekly} options={presentationOf('Weekly')} />
      <Stack.Screen name="Payments" component={Payments} options={presentationOf('Payments')} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccount} options={presentationOf('DeleteAccount')} />
      <Stack.Screen name="Memory" component={Memory} options={presentationOf('Memory')} />
      <Stack.Screen name="English" component={English} options={presentationOf('English')} />
      <Stack.Screen name="Cycle" component={Cycle} options={presentationOf('Cycle')} />
      <Stack.Screen name="OnboardingWizard" component={OnboardingWizard} options={presentationOf('OnboardingWizard')} />
    </Stack.Navigator>
  );
}
