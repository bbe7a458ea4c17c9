import { render } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Text } from 'react-native';

import { type ModelContext, ZelkinModel, createModel, useModel, wrapWithModel } from './zelkin_model';

class ChildModel extends ZelkinModel {
  static made = 0;
  initStates = 0;
  disposed = 0;
  constructor(readonly name = 'own') {
    super();
    ChildModel.made += 1;
  }
  override initState() {
    this.initStates += 1;
  }
  override dispose() {
    this.disposed += 1;
  }
}

class PageModel extends ZelkinModel {
  child: ChildModel | undefined;
  order: string[] = [];
  override initState(context: ModelContext) {
    this.child = createModel(context, ChildModel, () => new ChildModel('page'));
  }
  override dispose() {
    this.order.push('page');
    this.child?.dispose();
  }
}

let seen: ChildModel[] = [];
function Child() {
  const model = useModel(ChildModel, () => new ChildModel(), 'ifOwned');
  seen.push(model);
  return <Text>{model.name}</Text>;
}

beforeEach(() => {
  seen = [];
  ChildModel.made = 0;
});

describe('models', () => {
  it('a component without a wrapper makes, initialises and disposes its own model', async () => {
    const screen = await render(<Child />);
    expect(screen.getByText('own')).toBeTruthy();
    const [model] = seen;
    expect(model.initStates).toBe(1);
    expect(model.disposeWithComponent).toBe(true);
    await screen.unmount();
    expect(model.disposed).toBe(1);
  });

  it('a wrapped component gets the page model instance, initialised once even when re-created', async () => {
    const page = new PageModel();
    page.init({ scope: new Map() });
    function Page({ generation }: { generation: number }) {
      return wrapWithModel(page.child!, <Child key={generation} />, () => undefined);
    }
    const screen = await render(<Page generation={1} />);
    await screen.rerender(<Page generation={2} />);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const model of seen) expect(model).toBe(page.child);
    expect(page.child!.initStates).toBe(1);
    await screen.unmount();
    // The component's going away leaves the page's model alone.
    expect(page.child!.disposed).toBe(0);
    page.dispose();
    expect(page.child!.disposed).toBe(1);
  });

  it('the nearer of two wrappers wins', async () => {
    const outer = new ChildModel('outer');
    const inner = new ChildModel('inner');
    const tree: ReactElement = wrapWithModel(
      outer,
      wrapWithModel(inner, <Child />, () => undefined),
      () => undefined,
    );
    const screen = await render(tree);
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('a page model lives exactly as long as its page', async () => {
    const made: PageModel[] = [];
    function Page() {
      const model = useModel(PageModel, () => new PageModel(), 'always');
      made.push(model);
      const [, set] = useState(0);
      void set;
      return null;
    }
    const screen = await render(<Page />);
    await screen.rerender(<Page />);
    expect(new Set(made).size).toBe(1);
    await screen.unmount();
    expect(made[0].order).toEqual(['page']);
    expect(made[0].child!.disposed).toBe(1);
  });
});
