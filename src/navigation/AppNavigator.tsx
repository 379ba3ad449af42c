import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useAuthStore } from '../services/authStore';
import { ConsentScreen } from '../screens/auth/ConsentScreen';
import { EmailLoginScreen } from '../screens/auth/EmailLoginScreen';
import { LegalScreen } from '../screens/auth/LegalScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { WideFrame } from '../ui/wideLayout';
import { MainTabs } from './MainTabs';
import { presentationOf } from './routeOptions';
import { routeSetFor, type RouteParams } from './routeTable';

const Stack = createNativeStackNavigator<RouteParams>();

/** Every root route but the tabs reads in a centred column on wide windows. */
function framed<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Framed(props: P) {
    return (
      <WideFrame>
        <Screen {...props} />
      </WideFrame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

const Welcome = framed(WelcomeScreen);
const Login = framed(LoginScreen);
const EmailLogin = framed(EmailLoginScreen);
const Consent = framed(ConsentScreen);
const Legal = framed(LegalScreen);

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

/**
 * The root stack. Only the routes of the set the session calls for exist; a change of set starts
 * a new stack at that set's first route.
 */
export function AppNavigator() {
  const set = useAuthStore((s) => routeSetFor({ token: s.token, user: s.user }));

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
  // The other main-set routes join here as their screens are built, each framed and with
  // `presentationOf` (AddChild with `addChildHeader`).
  return (
    <Stack.Navigator key={set} initialRouteName="MainTabs" screenOptions={NO_HEADER}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="Legal" component={Legal} options={presentationOf('Legal')} />
    </Stack.Navigator>
  );
}
