// The same UI stack as the app, no app code: a yardstick for bundle size and start-up.
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView, GestureDetector, Gesture } from 'react-native-gesture-handler';
import Animated, { useSharedValue, useAnimatedStyle, withSpring, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { LinearGradient } from 'expo-linear-gradient';
import { useFonts } from 'expo-font';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import Ionicons from '@expo/vector-icons/Ionicons';
import { HouseIcon } from 'phosphor-react-native/src/icons/House';
import { create } from 'zustand';
import axios from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The updater form of set adds to the latest n, so two presses before the next render still give
 * 0, 1, 2. set merges what it is given, so inc survives an update that names only n.
 */
const useStore = create<{ n: number; inc: () => void }>((set) => ({ n: 0, inc: () => set((s) => ({ n: s.n + 1 })) }));
/**
 * With '/' as the base, the '/health' request below resolves to the page's own origin in a
 * browser.
 */
const api = axios.create({ baseURL: '/' });

function Home() {
  const n = useStore((s) => s.n);
  const inc = useStore((s) => s.inc);
  const x = useSharedValue(0);
  // Reading x inside this callback makes the style follow the shared value without rendering Home
  // again. The scale starts at 0, so the square has no visible size until the animation runs.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: x.get() }] }));
  useEffect(() => {
    // -1 repeats without end and true plays each second run backwards: 0 to 1 in 800 ms, then 1 to
    // 0 in the next 800 ms.
    x.set(withRepeat(withTiming(1, { duration: 800 }), -1, true));
    void AsyncStorage.getItem('k');
    // A failed request is swallowed, so the screen works with no server answering.
    void api.get('/health').catch(() => undefined);
  }, [x]);
  // Setting x again cancels the endless pulse. The square springs to 1.2 times its size and stays
  // there, because the effect that starts the pulse does not run again.
  const tap = Gesture.Tap().onStart(() => { x.set(withSpring(1.2)); });
  return (
    <View testID="bare-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <LinearGradient colors={['#fff', '#eee']} style={{ width: 100, height: 40 }} />
      <GestureDetector gesture={tap}><Animated.View style={[{ width: 40, height: 40, backgroundColor: 'tomato' }, style]} /></GestureDetector>
      <Svg width={40} height={40}><Circle cx={20} cy={20} r={18} stroke="black" strokeDasharray="4 4" fill="none" /></Svg>
      <Text style={{ fontFamily: 'Inter_400Regular' }} onPress={inc}>Bare {n}</Text>
      <Text style={{ fontFamily: 'Nunito_700Bold' }}>Nunito</Text>
      <Text style={{ fontFamily: 'IBMPlexMono_500Medium' }}>Mono</Text>
      <Ionicons name="home" size={24} />
      <HouseIcon size={24} weight="duotone" />
    </View>
  );
}
function Other() { return <Text>Other</Text>; }
/**
 * Both navigators are created outside the components: made during a render, they would be new
 * component types each time and React would remount the screens, losing their state.
 */
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * The tabs sit inside the stack's first screen, so a screen pushed on the stack covers the tab bar
 * too.
 */
function TabsScreen() {
  return (<Tabs.Navigator><Tabs.Screen name="Home" component={Home} /><Tabs.Screen name="Other" component={Other} /></Tabs.Navigator>);
}
export default function App() {
  // The keys of this object become the font family names, so they must match the fontFamily
  // strings in Home.
  const [loaded] = useFonts({ Inter_400Regular, Nunito_700Bold, IBMPlexMono_500Medium });
  if (!loaded) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator><Stack.Screen name="Main" component={TabsScreen} /><Stack.Screen name="Modal" component={Other} options={{ presentation: 'modal' }} /></Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
