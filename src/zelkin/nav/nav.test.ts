import { INITIAL_ROUTE, RouteStateExtensions, type RouterState, TransitionInfo, ZkParameters, safePop } from './nav';
import { AppStateNotifier } from './app_state_notifier';
import { getPathFromState } from '@react-navigation/native';
import { type StackActionType, StackActions, StackRouter } from '@react-navigation/routers';

import { ERROR_ROUTE, MAX_PRELOADED, boundedStackRouter, buildLinking, stackPath, systemBack } from './router';
import { buildRouteTable } from './route_table';
import { deserializeParam } from './serialization_util';

const state = (over: Partial<RouterState> = {}): RouterState => ({
  location: '/homev2',
  queryParameters: {},
  pathParameters: {},
  pageKey: 'k',
  ...over,
});

describe('route parameters', () => {
  it('prefers the extra map over the query, and the query over the path', () => {
    const all = RouteStateExtensions.allParams(
      state({
        pathParameters: { a: 'path', b: 'path' },
        queryParameters: { a: 'query', c: 'query' },
        extra: { c: 42 },
      }),
    );
    expect(all).toEqual({ a: 'query', b: 'path', c: 42 });
  });

  it('answers the extra map, or a new empty one', () => {
    expect(RouteStateExtensions.extraMap(state())).toEqual({});
    expect(RouteStateExtensions.transitionInfo(state()).hasCustomTransition).toBe(false);
    const custom = new TransitionInfo(true);
    expect(RouteStateExtensions.transitionInfo(state({ extra: { __transition_info__: custom } }))).toBe(custom);
  });

  const log = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

  it.each([
    ['a list of texts', '["a","b"]', true, ['a', 'b'], false],
    ['mixed elements keep the texts', '["a",1,{},"b",null]', true, ['a', 'b'], false],
    ['numbers only give an empty list', '[1,2]', true, [], false],
    ['an empty array is absent', '[]', true, undefined, false],
    ['an object is absent', '{"a":1}', true, undefined, false],
    ['a JSON text is absent', '"a"', true, undefined, false],
    ['text that is not JSON is absent, logged', '[1,{}', true, undefined, true],
    ['a single parameter stays as it is', '["a"]', false, '["a"]', false],
    ['an empty single parameter stays empty', '', false, '', false],
  ])('deserializeParam: %s', (_, text, isList, expected, logged) => {
    const spy = log();
    expect(deserializeParam(text, isList)).toEqual(expected);
    const lines = spy.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('Error deserializing parameter: '))).toHaveLength(logged ? 1 : 0);
    spy.mockRestore();
  });

  it('getParam: absent without logging for a name no source has; decoded from the query', () => {
    const spy = log();
    const params = new ZkParameters(state({ queryParameters: { buscador: '["x","y"]' } }));
    expect(params.getParam('nothing', true)).toBeUndefined();
    expect(params.getParam('buscador', true)).toEqual(['x', 'y']);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('has no futures without loaders, and completes them with true', async () => {
    const params = new ZkParameters(state({ queryParameters: { buscador: '[]' } }));
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
  });

  it('loads asynchronous parameters, and keeps a failed one unresolved', async () => {
    const params = new ZkParameters(state({ queryParameters: { ok: 'a', bad: 'b' } }), {
      ok: async (t) => `loaded ${t}`,
      bad: async () => {
        throw new Error('no');
      },
    });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.getParam('ok', false)).toBe('loaded a');
    expect(params.getParam('bad', false)).toBe('b');
  });
});

describe('the route table', () => {
  const routes = buildRouteTable(AppStateNotifier.instance);
  const chapters =
    'A2 A3 A4 A5 A6 A7 A8 A9 B10 B11 B12 B14 B15 B16 B17 B18 B19 B20 B21 B22 B23 B24 B25 B26 B13 B27 B28 B29 C30 C31 C32 C33 C34 C35 C36 C37 C38 C39 D40'.split(
      ' ',
    );

  it('has the 45 routes in order, "B13" at position 30, then the search page and My verses', () => {
    expect(routes.map((r) => r.name)).toEqual([
      '_initialize',
      'Privacy',
      'DrawerUX',
      'Homev2',
      'A1',
      'Idioma',
      ...chapters,
      'Search',
      'MyVerses',
    ]);
    expect(routes[30].name).toBe('B13');
    expect(routes.every((r) => r.subRoutes.length === 0 && Object.keys(r.asyncParamLoaders).length === 0)).toBe(true);
  });

  it('gives each route its path, "/drawerUX" keeping its case, and sends anything else to the "/" content', () => {
    expect(routes.map((r) => r.path).slice(0, 6)).toEqual(['/', '/privacy', '/drawerUX', '/homev2', '/a1', '/idioma']);
    for (const r of routes.slice(6)) expect(r.path).toBe(`/${r.name.toLowerCase()}`);
    expect(routes[45].path).toBe('/search');
    expect(routes[46].path).toBe('/myverses');
    const screens = buildLinking(routes).config?.screens as Record<string, string>;
    expect(screens._initialize).toBe('');
    expect(screens.DrawerUX).toBe('drawerUX');
    expect(screens.B13).toBe('b13');
    expect(screens.Search).toBe('search');
    expect(screens[ERROR_ROUTE]).toBe('*');
  });

  it('reads a path with several leading slashes as a path of this app, never another host', () => {
    const linking = buildLinking(routes);
    const state = linking.getStateFromPath!('//evil.example/path', linking.config) as {
      routes: { name: string; path?: string }[];
    };
    expect(state.routes[0].name).toBe(ERROR_ROUTE);
    expect(state.routes[0].path).toBe('/evil.example/path');
    const b13 = linking.getStateFromPath!('//b13', linking.config) as { routes: { name: string }[] };
    expect(b13.routes[0].name).toBe('B13');
  });
});

describe("a stack's address", () => {
  const routes = buildRouteTable(new AppStateNotifier());
  const linking = buildLinking(routes);
  const screens = linking.config?.screens as Record<string, string>;
  type State = Parameters<typeof getPathFromState>[0];
  const stack = (...top: object[]): State =>
    ({ index: top.length, routes: [{ key: 'home', name: 'Homev2' }, ...top] }) as unknown as State;

  it.each([...routes.map((r) => r.name), ERROR_ROUTE])('of a push of %s is the one the library writes', (name) => {
    const state = stack({ key: 'top', name });
    expect(linking.getPathFromState!(state, linking.config)).toBe(getPathFromState(state, linking.config));
  });

  it.each([
    ['with parameters', { key: 'top', name: 'Homev2', params: { buscador: '["a b"]' } }],
    ['read from an address', { key: 'top', name: ERROR_ROUTE, path: '/no/such/page' }],
    ['with a nested state', { key: 'top', name: 'B17', state: { index: 0, routes: [{ key: 'n', name: 'A2' }] } }],
    ['of an unknown name', { key: 'top', name: 'Nowhere' }],
  ])('of a page %s is left to the library', (_, top) => {
    const state = stack(top);
    expect(stackPath(state, screens)).toBeUndefined();
    expect(linking.getPathFromState!(state, linking.config)).toBe(getPathFromState(state, linking.config));
  });

  it("is the top page's path, whatever is below", () => {
    expect(stackPath(stack({ key: 'a', name: 'A2' }, { key: 'b', name: 'DrawerUX' }), screens)).toBe('/drawerUX');
    expect(stackPath(stack(), screens)).toBe('/homev2');
    // The link to the page below: one page, no index.
    const below = { routes: [{ key: 'home', name: 'Homev2' }] } as unknown as State;
    expect(stackPath(below, screens)).toBe(getPathFromState(below, linking.config));
    const two = {
      routes: [
        { key: 'home', name: 'Homev2' },
        { key: 'a', name: 'A2' },
      ],
    } as unknown as State;
    expect(stackPath(two, screens)).toBeUndefined();
  });
});

describe("the stack's preloaded pages", () => {
  const NAMES = ['Homev2', 'A2', 'A3', 'A4', 'B17', 'C35'];
  const original = StackRouter({ initialRouteName: 'Homev2' });
  const router = { ...original, ...boundedStackRouter(original) };
  const options = { routeNames: NAMES, routeParamList: {}, routeGetIdList: {} };
  const preload = (name: string) => ({ type: 'PRELOAD', payload: { name } }) as const;
  type Action = StackActionType | ReturnType<typeof preload>;

  it.each<[string, Action[], string[], string[]]>([
    ['keep the newest two', [preload('A3'), preload('B17'), preload('C35')], ['Homev2'], ['B17', 'C35']],
    [
      'count one asked for again as the newest',
      [preload('A3'), preload('B17'), preload('A3'), preload('C35')],
      ['Homev2'],
      ['A3', 'C35'],
    ],
    ['never hold a page on the stack', [StackActions.push('A2'), preload('A2')], ['Homev2', 'A2'], []],
    [
      'give one to a push of its route',
      [preload('A3'), preload('B17'), StackActions.push('A2'), StackActions.push('B17')],
      ['Homev2', 'A2', 'B17'],
      ['A3'],
    ],
    [
      'give one to the step that opens it in place of the page',
      [StackActions.push('A2'), preload('A3'), StackActions.replace('A3'), preload('A4')],
      ['Homev2', 'A3'],
      ['A4'],
    ],
    [
      'keep one after the page that asked is left',
      [StackActions.push('A2'), preload('A3'), StackActions.pop()],
      ['Homev2'],
      ['A3'],
    ],
  ])('%s', (_, actions, stack, preloaded) => {
    let state = router.getInitialState(options);
    const keys = new Map<string, string>();
    for (const action of actions) {
      state = (router.getStateForAction(state, action as StackActionType, options) as typeof state | null) ?? state;
      for (const route of state.preloadedRoutes) keys.set(route.name, route.key);
    }
    expect(state.routes.map((r) => r.name)).toEqual(stack);
    expect(state.preloadedRoutes.map((r) => r.name)).toEqual(preloaded);
    expect(state.preloadedRoutes.length).toBeLessThanOrEqual(MAX_PRELOADED);
    // A page opened after it was preloaded is the page the stack had built.
    for (const route of state.routes) if (keys.has(route.name)) expect(route.key).toBe(keys.get(route.name));
  });
});

describe('safePop', () => {
  const navigation = (canGoBack: boolean) =>
    ({ canGoBack: () => canGoBack, goBack: jest.fn(), reset: jest.fn() }) as unknown as Parameters<typeof safePop>[0];

  it('pops when there is a page below', () => {
    const nav = navigation(true);
    safePop(nav);
    expect(nav.goBack).toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it('otherwise replaces the stack with "/"', () => {
    const nav = navigation(false);
    safePop(nav);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: INITIAL_ROUTE }] });
  });
});

describe('the system back', () => {
  const stack = (canGoBack: boolean, current: string) => ({
    isReady: () => true,
    canGoBack: () => canGoBack,
    getCurrentRoute: () => ({ key: current, name: current }),
    reset: jest.fn(),
  });

  it.each([
    ['a page with one below: the stack pops it', true, 'A2', false],
    ['"/" alone: the app is left', false, INITIAL_ROUTE, false],
    ['the home page alone (it took the place of "/"): the app is left', false, 'Homev2', false],
    ['a chapter opened by its address: to "/"', false, 'A2', true],
  ])('%s', (_, canGoBack, current, handled) => {
    const ref = stack(canGoBack, current);
    expect(systemBack(ref as unknown as Parameters<typeof systemBack>[0])).toBe(handled);
    expect(ref.reset).toHaveBeenCalledTimes(handled ? 1 : 0);
  });
});
