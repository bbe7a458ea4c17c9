import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as plain from './search_page';

// On the web the search page (its list, its text field, its index and
// matching rules) is a chunk of its own: no first page needs it, so the
// frame's chunk that every start evaluates does without it. It is fetched
// once the home page is idle (`prefetchSearchPage`), so that a tap on the
// search control finds it there.
let loading: Promise<{ default: typeof import('./search_widget').SearchWidget }> | undefined;
function load() {
  loading ??= import('./search_widget').then(
    (module) => ({ default: module.SearchWidget }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const LazySearch = lazy(load);

/** Fetches the search page's code, once; a failure is tried again at the next call. */
export const prefetchSearchPage: typeof plain.prefetchSearchPage = () => {
  load().catch(() => undefined);
};

/** The search page; until its code has arrived, the page's black ground. */
export function SearchPage() {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <LazySearch />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
});
