import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openOutside } from './device';
import { Portal } from './portal';

// The least an app of this stack does: one screen of the same navigator with
// one button that shows the portal in a web view and one that opens a site
// outside.
const Stack = createNativeStackNavigator();
const PORTAL_URL = process.env.EXPO_PUBLIC_BENCH_PORTAL_URL ?? 'https://results.university.example';
const FACULTY_URL = 'https://exam.engineering.example/';

function Home() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.button}>
        <Text style={styles.label}>नतिजा हेर्नुहोस्</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => openOutside(FACULTY_URL)}>
        <Text>Institute of Engineering</Text>
      </Pressable>
      {open && <Portal address={PORTAL_URL} />}
    </View>
  );
}

export function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 465 },
  button: { padding: 12, backgroundColor: '#1498D5' },
  label: { color: '#FFFFFF' },
});
