import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { memoChrome } from './memo_chrome';

let barRenders = 0;
const Bar = memoChrome(function Bar(props: { title: string; style: { color: string }; onPress: () => void }) {
  barRenders++;
  return (
    <Pressable onPress={props.onPress} testID="bar">
      <Text style={props.style}>{props.title}</Text>
    </Pressable>
  );
});

type Change = { title?: string; tick?: number };
const page: { set: (change: Change) => void } = { set: () => undefined };
const setPage = (change: Change) => page.set(change);
function Page({ pressed }: { pressed: (tick: number) => void }) {
  const [state, setState] = useState({ title: 'Chapter 1', tick: 0 });
  useEffect(() => {
    page.set = (change) => setState((s) => ({ ...s, ...change }));
  }, []);
  // A new style object and a new callback with every render, as a page writes them.
  return <Bar title={state.title} style={{ color: 'gold' }} onPress={() => pressed(state.tick)} />;
}

describe('a memoized part of the chrome', () => {
  it('renders once through its page renders, and a press reaches the latest callback', () => {
    barRenders = 0;
    const pressed = jest.fn();
    render(<Page pressed={pressed} />);
    act(() => setPage({ tick: 1 }));
    act(() => setPage({ tick: 2 }));
    expect(barRenders).toBe(1);
    fireEvent.press(screen.getByTestId('bar'));
    expect(pressed).toHaveBeenCalledWith(2);
  });

  it('renders again when a value it shows changes', () => {
    barRenders = 0;
    render(<Page pressed={() => undefined} />);
    act(() => setPage({ title: 'Chapter 2' }));
    expect(barRenders).toBe(2);
    expect(screen.getByText('Chapter 2')).toBeTruthy();
  });
});
