import AsyncStorage from '@react-native-async-storage/async-storage';

import { ZkAppState, safeInit, secondLanguageFor } from '@/app_state';
import { DEFAULT_FONT_SIZE } from '@/config';
import { restart, storedValue } from '@/test_support';

async function loadedState() {
  const state = ZkAppState.instance();
  await state.initializePersistedState();
  return state;
}

describe('ZkAppState', () => {
  beforeEach(() => restart({}));

  it('starts with the defaults on a first run and is one shared instance', async () => {
    const state = await loadedState();
    expect(state.FontSize).toBe(DEFAULT_FONT_SIZE);
    expect(state.idioma).toBe('');
    expect(ZkAppState.instance()).toBe(state);
  });

  it('keeps what the setters wrote across a restart', async () => {
    const state = await loadedState();
    state.FontSize = 16;
    state.idioma = 'br';
    await new Promise((r) => setTimeout(r, 0));
    expect(await storedValue('zk_FontSize')).toBe('16');

    await restart();
    const again = await loadedState();
    expect(again).not.toBe(state);
    expect(again.FontSize).toBe(16);
    expect(again.idioma).toBe('br');
  });

  it.each([
    ['a string under zk_FontSize', { zk_FontSize: '"16"', zk_idioma: '"es"' }],
    ['a fraction under zk_FontSize', { zk_FontSize: '17.5', zk_idioma: '"es"' }],
    ['text that is not JSON', { zk_FontSize: 'sixteen', zk_idioma: '"es"' }],
  ])('leaves FontSize at DEFAULT_FONT_SIZE for %s and still loads the later field', async (_, stored) => {
    await restart(stored);
    const state = await loadedState();
    expect(state.FontSize).toBe(DEFAULT_FONT_SIZE);
    expect(state.idioma).toBe('es');
  });

  it('starts with the defaults when the store cannot be read, and still writes', async () => {
    await restart({ zk_FontSize: '16' });
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    const state = await loadedState();
    expect(state.FontSize).toBe(DEFAULT_FONT_SIZE);
    state.FontSize = 14;
    await new Promise((r) => setTimeout(r, 0));
    expect(await storedValue('zk_FontSize')).toBe('14');
  });

  it('keeps the new value in memory when a write fails', async () => {
    const state = await loadedState();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => (state.FontSize = 22)).not.toThrow();
    expect(state.FontSize).toBe(22);
  });

  it('refuses a setter before the store is open', () => {
    expect(() => (ZkAppState.instance().FontSize = 12)).toThrow(/before initializePersistedState/);
  });

  it('notifies on update, not on a setter', async () => {
    const state = await loadedState();
    const listener = jest.fn();
    state.subscribe(listener);
    state.FontSize = 18;
    expect(listener).not.toHaveBeenCalled();
    const change = jest.fn();
    state.update(change);
    expect(change).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('safeInit', () => {
  it('swallows what the step throws', () => {
    expect(() =>
      safeInit(() => {
        throw new Error('bad');
      }),
    ).not.toThrow();
  });

  describe('the second language', () => {
    it.each([
      ['nothing stored', undefined, 'none'],
      ['a language', '"fr"', 'fr'],
      ['none', '"none"', 'none'],
      ['a language the app does not have', '"de"', 'none'],
      ['a language with a region', '"pt_BR"', 'none'],
      ['a number', '3', 'none'],
      ['text that is not JSON', 'fr', 'none'],
    ])('reads %s as %s', async (_, raw, expected) => {
      await restart(raw === undefined ? {} : { zk_second_language: raw });
      const state = await loadedState();
      expect(state.secondLanguage).toBe(expected);
    });

    it('is kept across a restart, and shows none while it is the reading language', async () => {
      const state = await loadedState();
      state.secondLanguage = 'it';
      await new Promise((r) => setTimeout(r, 0));
      expect(await storedValue('zk_second_language')).toBe('"it"');
      await restart();
      const again = await loadedState();
      expect(again.secondLanguage).toBe('it');
      expect(secondLanguageFor(again.secondLanguage, 'it')).toBe('none');
      expect(secondLanguageFor(again.secondLanguage, 'en')).toBe('it');
    });

    it('is dropped when it becomes the reading language, and stays none after the reading language changes back', async () => {
      const state = await loadedState();
      state.secondLanguage = 'es';
      state.readingLanguageChosen('en');
      expect(state.secondLanguage).toBe('es');
      state.readingLanguageChosen('es');
      expect(state.secondLanguage).toBe('none');
      state.readingLanguageChosen('en');
      expect(secondLanguageFor(state.secondLanguage, 'en')).toBe('none');
      await new Promise((r) => setTimeout(r, 0));
      expect(await storedValue('zk_second_language')).toBe('"none"');
    });
  });
});
