import { Platform } from 'react-native';

/**
 * For a scrolling area that fills the screen: on the web the keyboard's
 * focus ring is drawn inside its edge (see the page's stylesheet), where
 * the screen does not cut it off.
 */
export const insetFocusRing: object = Platform.OS === 'web' ? { dataSet: { focusRing: 'inset' } } : {};
