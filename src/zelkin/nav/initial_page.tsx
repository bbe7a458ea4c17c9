import { Image, StyleSheet, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { IdiomaWidget } from '@/home/idioma/idioma_widget';
import { useNightPalette } from '@/zelkin/night';

import type { AppStateNotifier } from './app_state_notifier';

/**
 * What "/" (and any unknown location) shows: the splash image while the
 * splash flag is set, then the language page in its place.
 */
export function InitialPage({ notifier }: { notifier: AppStateNotifier }) {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  const { surface } = useNightPalette();
  if (!notifier.splashVisible) return <IdiomaWidget />;
  // By night the app's icon on the night surface, as the phone's own launch
  // screen shows it when the device is dark.
  if (surface !== undefined) {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor: surface }]} testID="splash">
        <Image source={require('../../../assets/images/Icon.png')} style={styles.icon} />
      </View>
    );
  }
  return (
    // nativeID: on the web the page's launch splash shows beneath until the image has arrived.
    <View style={styles.fill} testID="splash" nativeID="launch">
      <Image source={require('../../../assets/images/Splash.png')} resizeMode="cover" style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  image: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 160, height: 160, borderRadius: 32 },
});
