import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

// Minimal root until the app frame with its navigator and gates is in place.
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Tovik</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#faf9f6' },
  title: { fontSize: 24 },
});
