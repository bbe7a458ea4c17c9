import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { elapse, renderApp } from '@/test_app';

// The search page in the edge-to-edge window, where the keyboard opens over
// the app's window instead of resizing it. ReactRootView.java reports the
// keyboard as keyboardDidShow with the top of the keyboard in the window
// (screenY, logical pixels); the column must end there.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SCREEN_HEIGHT = 915;
// The status bar (none in the test's safe area) and the 60-high top bar.
const COLUMN_TOP = 60;
const COLUMN_HEIGHT = SCREEN_HEIGHT - COLUMN_TOP - 55;

// KeyboardAvoidingView sets its padding after an await of its own: the act
// is async so that the update lands inside it.
const keyboard = (name: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
  act(async () => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 412, height },
    });
  });

/** Where the column's content ends on the screen: its bottom less the room it leaves free. */
function contentBottom(): number {
  const { paddingBottom = 0 } = StyleSheet.flatten(screen.getByTestId('search-column').props.style);
  return COLUMN_TOP + COLUMN_HEIGHT - Number(paddingBottom);
}

describe('the search page with the keyboard open', () => {
  it('keeps the field and the results above the keyboard, and takes the room back when it closes', async () => {
    await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"' });
    await elapse(1100);
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'angel');
    await elapse(50);
    await fireEvent(screen.getByTestId('search-column'), 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: COLUMN_HEIGHT } },
    });
    expect(contentBottom()).toBe(COLUMN_TOP + COLUMN_HEIGHT);

    await keyboard('keyboardDidShow', 320);
    await elapse(50);
    expect(contentBottom()).toBe(SCREEN_HEIGHT - 320);
    // The results still fill what is left of the column.
    expect(screen.getAllByTestId(/^result-/).length).toBeGreaterThan(0);

    await keyboard('keyboardDidHide', 0);
    await elapse(50);
    expect(contentBottom()).toBe(COLUMN_TOP + COLUMN_HEIGHT);
  });
});
