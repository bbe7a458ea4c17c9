import { restart } from '@/test_support';
import { FACE_FILES } from '@/zelkin/fonts/face_files';
import { FACE_NAMES } from '@/zelkin/fonts/font_files';
import { matchWeight, requestedFont } from '@/zelkin/fonts/font_service';
import { PreferenceStore } from '@/zelkin/preferences/preferences';

import { DarkModeTheme, LightModeTheme, TextStyleHelper, ZelkinTheme } from './zelkin_theme';

describe('theme mode', () => {
  afterEach(() => {
    ZelkinTheme.prefs = undefined;
  });

  it.each([
    ['nothing stored', {}, 'system'],
    ['true', { __theme_mode__: 'true' }, 'dark'],
    ['false', { __theme_mode__: 'false' }, 'light'],
    ['a string', { __theme_mode__: '"dark"' }, 'system'],
    ['a number', { __theme_mode__: '1' }, 'system'],
  ])('%s gives %s', async (_, stored, mode) => {
    await restart(stored);
    await ZelkinTheme.initialize();
    expect(ZelkinTheme.themeMode).toBe(mode);
  });

  it('is system before the store is open', async () => {
    await restart({ __theme_mode__: 'true' });
    expect(ZelkinTheme.themeMode).toBe('system');
    await PreferenceStore.open();
    expect(ZelkinTheme.themeMode).toBe('system');
  });
});

describe('schemes and styles', () => {
  it('gives the dark scheme the light scheme colours', () => {
    const light = new LightModeTheme();
    const dark = new DarkModeTheme();
    for (const name of [
      'alternate',
      'primaryText',
      'secondaryText',
      'primaryBackground',
      'secondaryBackground',
      'error',
      'info',
    ] as const) {
      expect(dark[name]).toBe(light[name]);
    }
    expect(light.primaryText).toBe('#0b191e');
  });

  const theme = new LightModeTheme();
  it.each([
    [
      'neither optional',
      () => TextStyleHelper.override(theme.displaySmall, 'white', 'Cinzel'),
      'Cinzel_600SemiBold',
      36,
    ],
    ['size only', () => TextStyleHelper.override(theme.displaySmall, 'white', 'Cinzel', 28), 'Cinzel_600SemiBold', 28],
    [
      'weight only',
      () => TextStyleHelper.override(theme.bodyMedium, '#0b191e', 'Plus Jakarta Sans', undefined, 700),
      'PlusJakartaSans_700Bold',
      14,
    ],
    [
      'both, ignoring the base',
      () => TextStyleHelper.override(theme.displaySmall, '#000', 'Lato', 18, 800),
      'Lato_900Black',
      18,
    ],
    [
      'the base family alone',
      () => TextStyleHelper.override(theme.bodyMedium, '#0b191e', 'Plus Jakarta Sans'),
      'PlusJakartaSans_500Medium',
      14,
    ],
  ])('override with %s', (_, make, face, size) => {
    const style = make();
    expect(style.fontFamily).toBe(face);
    expect(style.fontSize).toBe(size);
    expect(style.letterSpacing).toBe(0);
    // The face carries the weight; no synthetic emboldening on top of it.
    expect(style.fontWeight).toBeUndefined();
  });

  it('keeps what was asked for, so a further override starts from the request, not the face', () => {
    const decorative = TextStyleHelper.override(theme.displaySmall, 'white', 'Cinzel Decorative', 28);
    expect(decorative.fontFamily).toBe('CinzelDecorative_700Bold');
    expect(requestedFont(decorative)).toMatchObject({ weight: 600, size: 28 });
    expect(TextStyleHelper.override(decorative, 'white', 'Cinzel').fontFamily).toBe('Cinzel_600SemiBold');
  });

  it('keeps the base slant', () => {
    const italic = { fontFamily: 'Lato', fontSize: 12, fontStyle: 'italic' as const };
    expect(TextStyleHelper.override(italic, '#000', 'Lato').fontStyle).toBe('italic');
  });

  it('refuses a family the font service does not know', () => {
    expect(() => TextStyleHelper.override(theme.bodyMedium, '#000', 'Comic Sans')).toThrow(
      'Unknown font family: Comic Sans',
    );
  });
});

describe('font weight matching', () => {
  const cinzelDecorative = [400, 700, 900];
  const lato = [100, 300, 400, 700, 900];
  it.each([
    [cinzelDecorative, 600, 700],
    [cinzelDecorative, 500, 400],
    [cinzelDecorative, 800, 900],
    [cinzelDecorative, 300, 400],
    [lato, 800, 900],
    [lato, 500, 400],
    [lato, 200, 100],
    [lato, 600, 700],
    [[300, 600], 450, 300],
    [[300, 500, 600], 400, 500],
    [[700], 100, 700],
  ])('among %j, %i gives %i', (available, wanted, expected) => {
    expect(matchWeight(available, wanted)).toBe(expected);
  });

  it('packages a font file for every face the table names', () => {
    expect(Object.keys(FACE_FILES).sort()).toEqual([...FACE_NAMES].sort());
  });
});
