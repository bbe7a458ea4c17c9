import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { config } from '@/config';
import { ZelkinAdBanner } from '@/zelkin/zelkin_ad_banner';
import { useModel } from '@/zelkin/zelkin_model';

import { AdbannerModel } from './adbanner_model';

/** The banner at the bottom centre of a page, as wide as the screen and 50 high. */
export function AdbannerWidget() {
  useModel(AdbannerModel, () => new AdbannerModel(), 'ifOwned');
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <ZelkinAdBanner width={width} height={50} adUnitId={config.bannerAdUnitId} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
});
