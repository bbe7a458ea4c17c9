import {
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router as StackRouterOf,
  type StackNavigationState,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { type ComponentType, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { debugLog, debugLogAfterFrame } from '@/zelkin/debug_log';

import type { AppStateNotifier } from './app_state_notifier';
import { INITIAL_ROUTE, type ZkRoute } from './nav';
import { buildRouteTable } from './route_table';

/** The screen any unknown location shows: the same content as "/". */
export const ERROR_ROUTE = '_error';

export interface Router {
  readonly routes: readonly ZkRoute[];
  readonly linking: LinkingOptions<Record<string, undefined>>;
  readonly Navigator: ComponentType;
  readonly navigationRef: NavigationContainerRefWithCurrent<Record<string, undefined>>;
  /** The router's diagnostics: one debug-log line per navigation decision. */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void;
}

type PathState = Parameters<typeof getPathFromState>[0];

// A path the library writes as it stands: no parameter, no wildcard, nothing to encode.
const PLAIN_PATH = /^[A-Za-z0-9_.~-]*$/;

/**
 * The address of a stack of pages pushed by name (every navigation of this
 * app): the top page's own path, without the library's general walk through
 * nested states and parameters, which took a few milliseconds of every
 * opening. Anything else (parameters, a nested state, a state read from an
 * address, the catch-all) is left to the library, which gives the same
 * address for these.
 */
export function stackPath(state: PathState, screens: Readonly<Record<string, string>>): string | undefined {
  // A state of one page may come without its index (the link to the page below).
  const index = typeof state.index === 'number' ? state.index : state.routes.length === 1 ? 0 : undefined;
  if (index === undefined) return undefined;
  const route = state.routes[index] as PathState['routes'][number] & { path?: string };
  if (!route || route.state || route.path !== undefined) return undefined;
  if (route.params && Object.keys(route.params).length > 0) return undefined;
  const path = Object.prototype.hasOwnProperty.call(screens, route.name) ? screens[route.name] : undefined;
  if (path === undefined || !PLAIN_PATH.test(path)) return undefined;
  return `/${path}`;
}

/** The linking config: each route's path as the table gives it, and a catch-all for the rest. */
export function buildLinking(routes: readonly ZkRoute[]): LinkingOptions<Record<string, undefined>> {
  const screens: Record<string, string> = {};
  for (const route of routes) screens[route.name] = route.path.slice(1);
  screens[ERROR_ROUTE] = '*';
  return {
    getPathFromState: (state, options) => stackPath(state, screens) ?? getPathFromState(state, options),
    prefixes: [Linking.createURL('/')],
    config: { screens },
    // A path that begins with several slashes ("//host/x") would be written
    // back to the browser's address as a link to another host; it is read
    // as the same path with one.
    getStateFromPath: (path, options) => getStateFromPath(path.replace(/^\/{2,}/, '/'), options),
  };
}

type StackState = StackNavigationState<ParamListBase>;

/**
 * How many preloaded pages the stack keeps. A preloaded page stays mounted,
 * hidden, until it is opened, also after the page that asked for it is
 * left. Two, because a reader has two likely openings at any time: the next
 * chapter from a reading page's end, and the chapter "Continue" offers once
 * back on the home page. With one, each would throw the other away and be
 * built again at the next idle moment.
 */
export const MAX_PRELOADED = 2;

/**
 * The stack's preloaded pages after an action: none of a page already on
 * the stack (it would be a second page of the same chapter), the one just
 * asked for counted newest, and the newest `MAX_PRELOADED` kept.
 */
export function boundPreloads(state: StackState, action: NavigationAction): StackState {
  let preloaded = state.preloadedRoutes;
  if (action.type === 'PRELOAD') {
    const name = (action.payload as { name?: string } | undefined)?.name;
    const asked = preloaded.findLast((route) => route.name === name);
    if (asked && preloaded[preloaded.length - 1] !== asked) {
      preloaded = [...preloaded.filter((route) => route !== asked), asked];
    }
  }
  const onStack = new Set(state.routes.map((route) => route.name));
  const kept = preloaded.filter((route) => !onStack.has(route.name)).slice(-MAX_PRELOADED);
  if (kept.length === state.preloadedRoutes.length && kept.every((route, i) => route === state.preloadedRoutes[i])) {
    return state;
  }
  return { ...state, preloadedRoutes: kept };
}

/** The navigator's stack router, with its preloaded pages bounded (`boundPreloads`). */
export function boundedStackRouter<Action extends NavigationAction>(
  original: StackRouterOf<StackState, Action>,
): Partial<StackRouterOf<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.stale !== false || !Array.isArray(next.preloadedRoutes)) return next;
      return boundPreloads(next as StackState, action);
    },
  };
}

type StackRef = Pick<
  NavigationContainerRefWithCurrent<Record<string, undefined>>,
  'isReady' | 'canGoBack' | 'getCurrentRoute' | 'reset'
>;

/** The pages from which the system back leaves the app when nothing is below them. */
const ROOT_PAGES = new Set([INITIAL_ROUTE, 'Homev2']);

/**
 * The system back acts like the pages' back controls (`safePop`): the stack
 * pops by itself (answer false), and a lone page other than "/" and the home
 * page (one opened by its address) goes to "/" instead of leaving the app
 * (answer true). The home page takes the place of "/" at start, so from it
 * the app is left.
 */
export function systemBack(ref: StackRef): boolean {
  if (!ref.isReady() || ref.canGoBack()) return false;
  if (ROOT_PAGES.has(ref.getCurrentRoute()?.name ?? '')) return false;
  debugLog('router: system back goes to /');
  ref.reset({ index: 0, routes: [{ name: INITIAL_ROUTE }] });
  return true;
}

export function createRouter(appStateNotifier: AppStateNotifier): Router {
  const routes = buildRouteTable(appStateNotifier);
  const initial = routes[0];
  const Stack = createNativeStackNavigator();
  // No route asks for a transition of its own (`TransitionInfo.appDefault()`
  // everywhere): every page enters with the platform's default one.
  const screens = routes.map((route) => ({ name: route.name, component: route.toRoute() }));
  const errorScreen = initial.toRoute();

  const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
  const onSystemBack = () => systemBack(navigationRef);

  function Navigator() {
    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
      return () => subscription.remove();
    }, []);
    return (
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={boundedStackRouter}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
        <Stack.Screen name={ERROR_ROUTE} component={errorScreen} />
      </Stack.Navigator>
    );
  }

  return {
    routes,
    linking: buildLinking(routes),
    Navigator,
    navigationRef,
    onStateChange(state) {
      const stack = state?.routes ?? [];
      const top = stack[stack.length - 1];
      debugLogAfterFrame(`router: showing ${top?.name ?? '(none)'}, ${stack.length} page(s) on the stack`);
    },
  };
}
