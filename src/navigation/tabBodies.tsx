import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { TwoPane, useWide, WideFrame } from '../ui/wideLayout';
import { FocusGate } from './FocusGate';
import { AIAssistantScreen, CalendarScreen, HomeScreen, MeScreen } from './screens';
import { withScreenBoundary } from './ScreenBoundary';

// Each tab screen is wrapped once; every place that shows the Calendar uses the same wrapped
// screen, but each place is its own boundary instance.
export const BoundedHome = withScreenBoundary('Home', HomeScreen);
export const BoundedCalendar = withScreenBoundary('Calendar', CalendarScreen);
export const BoundedChat = withScreenBoundary('Chat', AIAssistantScreen);
export const BoundedMe = withScreenBoundary('Me', MeScreen);

const ME_MAX_WIDTH = 1040;

export function HomeOrSplit() {
  return (
    <FocusGate>
      <TwoPane primary={<BoundedHome />} secondary={<BoundedCalendar />} />
    </FocusGate>
  );
}

export function ChatOrSplit() {
  return (
    <FocusGate>
      <TwoPane primary={<BoundedChat />} secondary={<BoundedCalendar />} primaryFlex={1.25} />
    </FocusGate>
  );
}

export function MeGated() {
  return (
    <FocusGate>
      <WideFrame maxWidth={ME_MAX_WIDTH}>
        <BoundedMe />
      </WideFrame>
    </FocusGate>
  );
}

/** On a wide window the calendar already stands beside Today, so its own tab passes on there. */
export function CalendarOrRedirect() {
  const wide = useWide();
  const focused = useIsFocused();
  const navigation = useNavigation();
  useEffect(() => {
    if (wide && focused) navigation.navigate('MainTabs', { screen: 'HomeTab' });
  }, [wide, focused, navigation]);
  return (
    <FocusGate>
      <BoundedCalendar />
    </FocusGate>
  );
}

export function CaptureStub() {
  return <View />;
}
