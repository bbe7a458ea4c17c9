import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect, useMemo, useState } from 'react';

import { debugLog, debugLogAfterFrame } from '@/zelkin/debug_log';
import { noteOpeningControl } from '@/zelkin/focus_heading';

import { deserializeParam } from './serialization_util';

export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The router's state of a matched route, as a page build sees it. */
export interface RouterState {
  location: string;
  queryParameters: Record<string, string>;
  pathParameters: Record<string, string>;
  extra?: Record<string, unknown>;
  pageKey: string;
}

export class TransitionInfo {
  constructor(readonly hasCustomTransition: boolean) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false);
  }
}

export const RouteStateExtensions = {
  extraMap(state: RouterState): Record<string, unknown> {
    return state.extra ?? {};
  },
  /** Path parameters, then the query, then the extra map: a later source wins. */
  allParams(state: RouterState): Record<string, unknown> {
    return { ...state.pathParameters, ...state.queryParameters, ...RouteStateExtensions.extraMap(state) };
  },
  transitionInfo(state: RouterState): TransitionInfo {
    const info = RouteStateExtensions.extraMap(state).__transition_info__;
    return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
  },
};

/** The parameters of one page build. */
export class ZkParameters {
  readonly resolvedAsyncValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterState,
    readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.prototype.hasOwnProperty.call(this.asyncParamLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(RouteStateExtensions.allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(RouteStateExtensions.allParams(this.state)).filter((entry) =>
      this.isAsyncParam(entry),
    );
    try {
      const results = await Promise.all(
        entries.map(async ([name, value]) => {
          let loaded: unknown;
          try {
            loaded = await this.asyncParamLoaders[name](value as string);
          } catch {
            loaded = undefined;
          }
          if (loaded === undefined || loaded === null) return false;
          this.resolvedAsyncValues.set(name, loaded);
          return true;
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam(name: string, isList: true): unknown;
  getParam(name: string, isList: false): unknown;
  getParam(name: string, isList: boolean): unknown {
    if (this.resolvedAsyncValues.has(name)) return this.resolvedAsyncValues.get(name);
    const all = RouteStateExtensions.allParams(this.state);
    if (!Object.prototype.hasOwnProperty.call(all, name)) return undefined;
    const value = all[name];
    return typeof value === 'string' ? deserializeParam(value, isList) : value;
  }
}

export type PageBuilder = (params: ZkParameters) => ReactElement;

/** One entry of the route table. */
export class ZkRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: PageBuilder,
    readonly asyncParamLoaders: Readonly<Record<string, AsyncParamLoader>> = {},
    readonly subRoutes: readonly ZkRoute[] = [],
  ) {}

  /** The screen the router shows for this entry: a parameters object per build, then the page. */
  toRoute(): (props: { route: { key: string; params?: object } }) => ReactElement {
    const entry = this;
    function RouteScreen({ route }: { route: { key: string; params?: object } }) {
      const params = useMemo(() => new ZkParameters(routerState(entry.path, route), entry.asyncParamLoaders), [route]);
      return params.hasFutures ? <FuturesPage params={params} builder={entry.builder} /> : entry.builder(params);
    }
    RouteScreen.displayName = `Route(${entry.name})`;
    return RouteScreen;
  }
}

function routerState(path: string, route: { key: string; params?: object }): RouterState {
  const queryParameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(route.params ?? {})) {
    if (typeof value === 'string') queryParameters[name] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') queryParameters[name] = value[0];
  }
  return { location: path, queryParameters, pathParameters: {}, pageKey: route.key };
}

/** Builds the page at once and again when its asynchronous parameters have loaded. */
function FuturesPage({ params, builder }: { params: ZkParameters; builder: PageBuilder }) {
  const [, setLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    void params.completeFutures().then(() => live && setLoaded((n) => n + 1));
    return () => {
      live = false;
    };
  }, [params]);
  return builder(params);
}

/** The route name of the first route, "/". */
export const INITIAL_ROUTE = '_initialize';

type Navigation = NavigationProp<ParamListBase>;

/** Leaves the current page: back to the page below, or to "/" when there is none. */
export function safePop(navigation: Navigation): void {
  if (navigation.canGoBack()) {
    debugLog('router: safePop pops');
    navigation.goBack();
  } else {
    debugLog('router: safePop goes to /');
    navigation.reset({ index: 0, routes: [{ name: INITIAL_ROUTE }] });
  }
}

/**
 * The navigation operations the pages use: the same object, and the same
 * functions, for as long as the page's navigation is the same, so that
 * parts memoized on them do not render again with every page render.
 */
export function usePageNavigation() {
  const navigation = useNavigation<Navigation>();
  return useMemo(() => {
    const stack = navigation as unknown as {
      push(name: string): void;
      replace(name: string): void;
      popTo(name: string): void;
    };
    const push = (name: string) => {
      debugLogAfterFrame(`router: push ${name}`);
      noteOpeningControl();
      stack.push(name);
    };
    return {
      push,
      /**
       * Opens `name` in place of the current page: going from a chapter to the
       * next, the back control then returns to where the reader came from,
       * not through every chapter read.
       */
      replace(name: string) {
        debugLogAfterFrame(`router: replace with ${name}`);
        noteOpeningControl();
        stack.replace(name);
      },
      /**
       * Back to the page `name` when it is on the stack below this one (the
       * pages above it leave); else `name` takes this page's place, so that
       * back from it does not return here (nor, on the web, does the
       * browser's back).
       */
      returnTo(name: string) {
        const routes = navigation.getState()?.routes ?? [];
        if (!routes.slice(0, -1).some((r) => r.name === name)) {
          debugLogAfterFrame(`router: replace with ${name}`);
          return stack.replace(name);
        }
        debugLogAfterFrame(`router: back to ${name}`);
        stack.popTo(name);
      },
      safePop: () => safePop(navigation),
    };
  }, [navigation]);
}
