import { Image, StyleSheet, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { IdiomaWidget } from '@/home/idioma/idioma_widget';

import type { AppStateNotifier } from './app_state_notifier';

/**
 * What "/" (and any unknown location) shows: the splash image while the
 * splash flag is set, then the language page in its place.
 */
export function InitialPage({ notifier }: { notifier: AppStateNotifier }) {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  if (!notifier.splashVisible) return <IdiomaWidget />;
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
});
