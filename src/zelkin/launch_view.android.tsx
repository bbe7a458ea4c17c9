import { StyleSheet, View } from 'react-native';

import type { LaunchViewDrawing } from './launch_view_types';

/** The launch ground, by night the night surface. */
export const LaunchView = (({ night }) => (
  <View style={[styles.launch, night && styles.nightLaunch]} nativeID="launch" />
)) satisfies LaunchViewDrawing;

const styles = StyleSheet.create({
  launch: { flex: 1, backgroundColor: '#E9DCC0' },
  // The night surface, as the launch screen has it when the device is dark.
  nightLaunch: { backgroundColor: '#1A1612' },
});
