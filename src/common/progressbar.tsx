import { StyleSheet, View } from 'react-native';

import { Sweep } from '../platform/sweep';
import { PRIMARY_COLOUR } from './theme';

const BAR_HEIGHT = 3;

export interface ProgressBarProps {
  // What is loading, for a screen reader.
  readonly label: string;
  // From 0 to 1, or null while the load reports none.
  readonly progress: number | null;
}

// A thin bar across the top of its area while something loads: it fills as
// the load goes on, or sweeps while the load cannot say how far it has come.
export function ProgressBar({ label, progress }: ProgressBarProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={
        progress === null ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }
      }
      pointerEvents="none"
      style={styles.track}
    >
      {progress === null ? (
        <Sweep colour={PRIMARY_COLOUR} />
      ) : (
        <View style={[styles.bar, { width: `${progress * 100}%` }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    height: BAR_HEIGHT,
    overflow: 'hidden',
  },
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: PRIMARY_COLOUR,
  },
});
