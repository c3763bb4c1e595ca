import { StyleSheet, View } from 'react-native';

export interface SweepProps {
  readonly colour: string;
}

// Phones report a load's progress, so they never need a sweep; should one not,
// the bar stands across the whole track while the page loads.
export function Sweep({ colour }: SweepProps) {
  return <View style={[styles.sweep, { backgroundColor: colour }]} />;
}

const styles = StyleSheet.create({
  sweep: {
    ...StyleSheet.absoluteFill,
  },
});
