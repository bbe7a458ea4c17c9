import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterFirstFrame } from './after_first_frame';
import { WarmRender } from './warm_render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Later = () => (
  <>
    <Text testID="now">the text</Text>
    <AfterFirstFrame>
      <Text testID="later">the chrome</Text>
    </AfterFirstFrame>
  </>
);

describe('a part shown after the first frame', () => {
  it('is not in the first frame, and is there from the next one on, as long as the page is', async () => {
    render(<Later />);
    expect(screen.getByTestId('now')).toBeTruthy();
    expect(screen.queryByTestId('later')).toBeNull();
    // The frame is drawn; the part comes in the task after it.
    await act(async () => jest.advanceTimersByTime(16));
    await act(async () => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('later')).toBeTruthy();
    screen.rerender(<Later />);
    expect(screen.getByTestId('later')).toBeTruthy();
  });

  it('renders at once in a warm render, which has no frame of its own', () => {
    const seen: string[] = [];
    render(
      <WarmRender onDone={() => seen.push('done')}>
        <AfterFirstFrame>
          <Text ref={(node) => void (node && seen.push('rendered'))}>the chrome</Text>
        </AfterFirstFrame>
      </WarmRender>,
    );
    expect(seen).toEqual(['rendered', 'done']);
  });
});
