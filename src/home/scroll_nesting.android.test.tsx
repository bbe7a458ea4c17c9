import { fireEvent, screen } from '@testing-library/react-native';

import { elapse, renderApp } from '@/test_app';
import { FAMILY_TABLE } from '@/modulo1/family_table';

// Android hands a vertical drag to the outermost vertical scroll view that
// can scroll, unless the inner one opts in with nestedScrollEnabled; a
// browser scrolls the innermost one. So a vertical scroll view inside
// another would leave its content unscrollable on a phone while every web
// test passes. Each page is checked as the Android side renders it. A modal
// is a window of its own on Android, so the walk stops there.

type HostNode = ReturnType<typeof screen.root.findAll>[number];

const isVertical = (node: HostNode) => node.type === 'RCTScrollView' && !node.props.horizontal;

/** Every vertical scroll view whose content could not be scrolled on Android. */
function stuckScrollViews(): string[] {
  const found: string[] = [];
  for (const inner of screen.root.findAll(isVertical)) {
    if (inner.props.nestedScrollEnabled) continue;
    for (let up = inner.parent; up && up.type !== 'Modal'; up = up.parent) {
      if (isVertical(up)) {
        found.push(inner.props.testID ?? '(a scroll view without testID)');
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

describe('scroll views on Android', () => {
  it('leave the language page and the home page scrollable', async () => {
    await renderApp();
    await elapse(1100);
    expect(screen.getByTestId('page-Idioma')).toBeTruthy();
    expect(stuckScrollViews()).toEqual([]);
    await fireEvent.press(screen.getByTestId('language-en'));
    await elapse(50);
    expect(stuckScrollViews()).toEqual([]);
  });

  it.each(FAMILY_TABLE.map((p) => p.route))('leave reading page %s scrollable', async (route) => {
    await home();
    await fireEvent.press(screen.getByTestId(`open-${route}`));
    await elapse(50);
    expect(screen.getAllByTestId(`page-${route}`).length).toBeGreaterThan(0);
    expect(stuckScrollViews()).toEqual([]);
  });

  it('leave the settings page, its open menu and the privacy page scrollable', async () => {
    await home();
    await fireEvent.press(screen.getByTestId('info'));
    await elapse(50);
    expect(screen.getAllByTestId('page-DrawerUX').length).toBeGreaterThan(0);
    expect(stuckScrollViews()).toEqual([]);
    await fireEvent.press(screen.getByTestId('font-size'));
    await elapse(50);
    expect(stuckScrollViews()).toEqual([]);
    await fireEvent.press(screen.getByTestId('privacy'));
    await elapse(50);
    expect(screen.getAllByTestId('page-Privacy').length).toBeGreaterThan(0);
    expect(stuckScrollViews()).toEqual([]);
  });
});
