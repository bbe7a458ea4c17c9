import AsyncStorage from '@react-native-async-storage/async-storage';

import { restart, storedValue } from '@/test_support';

import { PreferenceStore } from './preferences';
import { SCHEMA_VERSION, type SettingName, Settings, VERSION_KEY } from './settings';

/** The settings of a fresh run over `stored` (raw strings, as the storage keeps them). */
async function settings(stored: Record<string, string> = {}) {
  await restart(stored);
  return Settings.open();
}

describe('the persisted settings', () => {
  it.each<[SettingName, string, string, unknown]>([
    // name, key, a stored value and what it reads as
    ['fontSize', 'zk_FontSize', '18', 18],
    ['fontSize', 'zk_FontSize', '"18"', 20],
    ['fontSize', 'zk_FontSize', '18.5', 20],
    ['fontSize', 'zk_FontSize', 'not json', 20],
    ['language', 'zk_idioma', '"es"', 'es'],
    ['language', 'zk_idioma', 'true', ''],
    ['night', 'zk_night', '"device"', 'device'],
    ['night', 'zk_night', '"dusk"', 'off'],
    ['locale', '__locale_key__', '"pt"', 'pt'],
    ['locale', '__locale_key__', '""', undefined],
    ['themeMode', '__theme_mode__', 'true', true],
    ['themeMode', '__theme_mode__', '"dark"', undefined],
    ['positions', 'zk_positions', JSON.stringify('{"A2":3}'), '{"A2":3}'],
    ['positions', 'zk_positions', '{"A2":3}', undefined],
    ['marksFile', 'zk_marks_file', '"marks-1767225600000.db"', 'marks-1767225600000.db'],
    ['marksFile', 'zk_marks_file', '"../settings.db"', undefined],
    ['marksFile', 'zk_marks_file', '7', undefined],
    ['listenContinue', 'zk_listen_continue', 'true', true],
    ['listenContinue', 'zk_listen_continue', '"yes"', false],
    ['listenRate', 'zk_listen_rate', '"1.25"', '1.25'],
    ['listenRate', 'zk_listen_rate', '"2"', '1'],
    ['listenRate', 'zk_listen_rate', '1.25', '1'],
    ['listenBoth', 'zk_listen_both', 'true', true],
    ['listenBoth', 'zk_listen_both', '"both"', false],
  ])('%s under "%s": %s reads as %p', async (name, key, raw, read) => {
    expect((await settings({ [key]: raw })).get(name)).toEqual(read);
  });

  it('reads every default from an empty store', async () => {
    const s = await settings();
    expect([s.get('fontSize'), s.get('language'), s.get('night'), s.get('locale'), s.get('themeMode')]).toEqual([
      20,
      '',
      'off',
      undefined,
      undefined,
    ]);
  });

  it('writes each setting in the format readers’ phones hold, and the version once, with the first write', async () => {
    const s = await settings();
    expect(await storedValue(VERSION_KEY)).toBeNull();
    await s.set('fontSize', 18);
    await s.set('night', 'on');
    await s.set('locale', 'fr');
    await s.set('positions', '{"B17":40}');
    await s.set('marksFile', 'marks-1767225600000.db');
    expect(await storedValue('zk_FontSize')).toBe('18');
    expect(await storedValue('zk_night')).toBe('"on"');
    expect(await storedValue('__locale_key__')).toBe('"fr"');
    expect(await storedValue('zk_positions')).toBe(JSON.stringify('{"B17":40}'));
    expect(await storedValue('zk_marks_file')).toBe('"marks-1767225600000.db"');
    expect(await storedValue(VERSION_KEY)).toBe(String(SCHEMA_VERSION));
    const writes = (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === VERSION_KEY);
    expect(writes).toHaveLength(1);
    // The next run finds its version stored: no write of it.
    PreferenceStore.resetForTests();
    await (await Settings.open()).set('fontSize', 22);
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === VERSION_KEY)).toHaveLength(1);
  });

  it('refuses a value the schema does not accept, writing nothing', async () => {
    const s = await settings({ zk_night: '"on"', zk_FontSize: '16' });
    expect(await s.set('night', 'dusk' as never)).toBe(false);
    expect(await s.set('fontSize', 16.5)).toBe(false);
    expect([s.get('night'), s.get('fontSize')]).toEqual(['on', 16]);
    expect(await storedValue('zk_night')).toBe('"on"');
  });

  it('is one object per store', async () => {
    const s = await settings();
    expect(await Settings.open()).toBe(s);
  });
});
