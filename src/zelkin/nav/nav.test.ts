import { RouteStateExtensions, type RouterState, TransitionInfo, ZkParameters } from './nav';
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
