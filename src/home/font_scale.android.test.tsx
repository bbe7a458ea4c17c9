import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { elapse, renderApp } from '@/test_app';
import { FAMILY_TABLE } from '@/modulo1/family_table';
import { VerseBar } from '@/modulo1/verse_bar';
import { LocalizationsContext, ZkLocalizations } from '@/zelkin/internationalization/internationalization';
import { shortText } from '@/zelkin/internationalization/short_texts';
import { nightPalette } from '@/zelkin/night';

// Android draws every text at the system font scale (up to 200 % on Android
// 14 and later) unless the text caps it with maxFontSizeMultiplier. A text
// whose box has a fixed height is then clipped, or spills over what lies
// below it: each such text either sits in a box that grows (no fixed height
// between it and the nearest scroll view, whose content grows) or carries a
// multiplier chosen for that control. Each page is checked as the Android
// side renders it.

type HostNode = ReturnType<typeof screen.root.findAll>[number];

const textOf = (node: HostNode | string): string =>
  typeof node === 'string' ? node : node.children.map((child: HostNode | string) => textOf(child)).join('');

function insideText(node: HostNode): boolean {
  for (let up = node.parent; up; up = up.parent) if (up.type === 'Text') return true;
  return false;
}

/** Every scalable text (or field) inside a box of fixed height, without a multiplier. */
function clippedTexts(): string[] {
  const found: string[] = [];
  // A nested text takes its parent's multiplier: only the outermost ones count.
  const texts = screen.root.findAll((n: HostNode) => (n.type === 'Text' && !insideText(n)) || n.type === 'TextInput');
  for (const text of texts) {
    if (text.props.allowFontScaling === false || text.props.maxFontSizeMultiplier >= 1) continue;
    for (let up: HostNode | null = text; up && up.type !== 'RCTScrollView' && up.type !== 'Modal'; up = up.parent) {
      const { height, maxHeight } = StyleSheet.flatten(up.props.style) ?? {};
      const fixed = [height, maxHeight].find((h) => h !== undefined && h !== 'auto');
      if (fixed !== undefined) {
        const label = textOf(text) || text.props.placeholder || text.type;
        found.push(`"${label.slice(0, 40)}" in a box ${fixed} high (${up.props.testID ?? up.type})`);
        break;
      }
    }
  }
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function home() {
  await renderApp({ __locale_key__: '"en"', zk_idioma: '"en"' });
  await elapse(1100);
}

describe('texts in boxes of fixed height at the system font scale', () => {
  it('grow or are capped on the language page and the home page', async () => {
    await renderApp();
    await elapse(1100);
    expect(screen.getByTestId('page-Idioma')).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('language-en'));
    await elapse(50);
    expect(screen.getAllByTestId('page-Homev2').length).toBeGreaterThan(0);
    expect(clippedTexts()).toEqual([]);
  });

  it.each(FAMILY_TABLE.map((p) => p.route))('grow or are capped on reading page %s', async (route) => {
    await home();
    await fireEvent.press(screen.getByTestId(`open-${route}`));
    await elapse(50);
    expect(screen.getAllByTestId(`page-${route}`).length).toBeGreaterThan(0);
    expect(clippedTexts()).toEqual([]);
  });

  it('grow or are capped on the settings page, its open menu and the privacy page', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    expect(screen.getAllByTestId('page-DrawerUX').length).toBeGreaterThan(0);
    expect(clippedTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('font-size'));
    await elapse(50);
    expect(screen.getByTestId('font-size-option-24')).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('font-size-option-24'));
    await elapse(50);
    await fireEvent.press(screen.getByTestId('privacy'));
    await elapse(50);
    expect(screen.getAllByTestId('page-Privacy').length).toBeGreaterThan(0);
    expect(clippedTexts()).toEqual([]);
  });

  it('grow or are capped on the search page with its results', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('search'));
    await elapse(50);
    await fireEvent.changeText(screen.getByTestId('search-field'), 'angel');
    await elapse(50);
    expect(screen.getAllByTestId(/^result-/).length).toBeGreaterThan(0);
    expect(clippedTexts()).toEqual([]);
  });

  it("grow in the selected verse's actions bar, whose row wraps instead of cutting a label", async () => {
    const labels = (['copy', 'share', 'listenFromHere', 'bookmark', 'highlight', 'note'] as const).map((name) =>
      shortText('pt', name),
    );
    await render(
      <LocalizationsContext.Provider value={new ZkLocalizations({ languageCode: 'pt' })}>
        <VerseBar
          reference="1 Esdras 1:1"
          actions={labels.map((label, i) => ({ name: String(i), icon: 'copy', label, onPress: () => {} }))}
          palette={nightPalette(false)}
          bottom={55}
          onHeight={() => {}}
        />
      </LocalizationsContext.Provider>,
    );
    const bar = screen.getByTestId('verse-bar');
    expect(bar.props.accessibilityLabel).toBe('Versículo selecionado: 1 Esdras 1:1');
    for (const label of labels) {
      const control = screen.getByLabelText(label);
      const style = StyleSheet.flatten(control.props.style);
      expect([style.minWidth, style.minHeight, style.height]).toEqual([48, 56, undefined]);
    }
    expect(clippedTexts()).toEqual([]);
  });
});
