import { act, fireEventAsync, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { View } from 'react-native';

import { FormFieldController } from './form_field_controller';
import { ZelkinDropDown, optionLabelMap } from './zelkin_drop_down';
import { ZelkinIconButton } from './zelkin_icon_button';
import { getWidgetBoundingBox, launchURL } from './zelkin_util';

describe('ZelkinIconButton', () => {
  const button = (onPressed: () => Promise<void>) => (
    <ZelkinIconButton
      icon={{ name: 'arrow-back', size: 30, color: '#f1f4f8' }}
      borderRadius={30}
      buttonSize={60}
      onPressed={onPressed}
      accessibilityLabel="Back"
    />
  );

  it('ignores presses while the action of an earlier one runs, then runs again', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await render(button(action));
    const target = screen.getByRole('button', { name: 'Back' });
    await fireEventAsync.press(target);
    await fireEventAsync.press(target);
    expect(action).toHaveBeenCalledTimes(1);
    expect(target.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => finish());
    await fireEventAsync.press(target);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('comes back idle after a failing action, and passes the failure on', async () => {
    const failure = new Error('boom');
    let seen: unknown;
    const action = jest.fn(() => Promise.reject(failure));
    await render(button(() => action().catch((e: unknown) => void (seen = e))));
    await fireEventAsync.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(seen).toBe(failure);
    await fireEventAsync.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not touch its state after the action removed it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let finish: () => void = () => undefined;
    const view = await render(button(() => new Promise<void>((r) => (finish = r))));
    await fireEventAsync.press(screen.getByRole('button'));
    await view.unmount();
    await act(async () => finish());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ZelkinDropDown', () => {
  const options = [12, 14, 16, 18, 20, 22, 24];
  const labels = options.map(String);
  const dropDown = (controller: FormFieldController<number>, onChanged: jest.Mock, optionLabels = labels) => (
    <ZelkinDropDown<number>
      controller={controller}
      options={options}
      optionLabels={optionLabels}
      onChanged={onChanged}
      icon={{ name: 'keyboard-arrow-down', size: 18, color: '#384e58' }}
      width={80}
      height={40}
      fillColor="white"
      textStyle={{ fontSize: 20 }}
      elevation={1}
      borderWidth={0}
      borderColor="#c8d7e4"
      borderRadius={6}
      margin={{ start: 16, end: 16, top: 4, bottom: 4 }}
      accessibilityLabel="Font size"
      testID="size"
    />
  );

  it('labels options by position, falling back to their own text, the later of equal options winning', () => {
    expect([...optionLabelMap(options, ['a', 'b', 'c', 'd', 'e']).values()].slice(4)).toEqual(['e', '22', '24']);
    expect(optionLabelMap([1, 1], ['first', 'second']).get(1)).toBe('second');
  });

  it('calls the change action once for a new pick and not for the held value', async () => {
    const controller = new FormFieldController<number>(20);
    const onChanged = jest.fn();
    await render(dropDown(controller, onChanged));
    expect(screen.getByText('20')).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('size'));
    await fireEventAsync.press(screen.getByTestId('size-option-20'));
    expect(onChanged).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByTestId('size'));
    await fireEventAsync.press(screen.getByTestId('size-option-18'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(18);
    expect(controller.value).toBe(18);
  });

  it('reports a change its owner makes, and shows no choice for a value outside the options', async () => {
    const controller = new FormFieldController<number>(20);
    const onChanged = jest.fn();
    await render(dropDown(controller, onChanged));
    await act(async () => void (controller.value = 13));
    expect(onChanged).toHaveBeenCalledWith(13);
    expect(screen.queryByText('20')).toBeNull();
  });
});

describe('platform utilities', () => {
  it('launchURL fails with "Could not launch " and the reason', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No app handles it'));
    await expect(launchURL('mailto:a@b.c?subject=app124')).rejects.toThrow(
      'Could not launch mailto:a@b.c?subject=app124: No app handles it',
    );
  });

  it('getWidgetBoundingBox is absent without a laid-out control and gives the window rectangle with one', async () => {
    await expect(getWidgetBoundingBox({ current: null })).resolves.toBeUndefined();
    const view = { measureInWindow: (cb: (...n: number[]) => void) => cb(0, 0, 120, 40) } as unknown as View;
    await expect(getWidgetBoundingBox({ current: view })).resolves.toEqual({ left: 0, top: 0, width: 120, height: 40 });
    const unlaid = { measureInWindow: (cb: (...n: number[]) => void) => cb(0, 0, 0, 0) } as unknown as View;
    await expect(getWidgetBoundingBox({ current: unlaid })).resolves.toBeUndefined();
  });

  it('getWidgetBoundingBox leaves no timer behind, whatever the answer', async () => {
    jest.useFakeTimers();
    try {
      const failing = {
        measureInWindow: () => {
          throw new Error('gone');
        },
      } as unknown as View;
      const laidOut = { measureInWindow: (cb: (...n: number[]) => void) => cb(0, 0, 120, 40) } as unknown as View;
      for (const view of [null, failing, laidOut]) {
        await getWidgetBoundingBox({ current: view });
        expect(jest.getTimerCount()).toBe(0);
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
