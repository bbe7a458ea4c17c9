import { SearchWidget } from './search_widget';

// A phone's bundle (and the tests) hold every page from the start: nothing
// to fetch. On the web the page is a chunk of its own (`search_page.web.tsx`).
export function prefetchSearchPage(): void {}

export const SearchPage = SearchWidget;
