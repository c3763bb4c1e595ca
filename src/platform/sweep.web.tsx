import { StyleSheet, View, type ViewStyle } from 'react-native';

export interface SweepProps {
  readonly colour: string;
}

const SWEEP_WIDTH = '30%';

// A bar that sweeps across its track for a load that reports no progress. A
// CSS animation, so it costs the page's script nothing while the portal starts.
export function Sweep({ colour }: SweepProps) {
  return <View style={[styles.sweep, { backgroundColor: colour }]} />;
}

// react-native-web's own animation properties, which React Native's types lack.
const sweeping = {
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(334%)' } },
  ],
  animationDuration: '1.2s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: SWEEP_WIDTH,
    ...sweeping,
  },
});
