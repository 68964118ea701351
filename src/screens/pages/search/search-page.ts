// Opens the search page with a controller of its own, gone with the page: a page opened again starts with
// empty lists, its flags at their start and the history read again. Every back request, the system's and the
// back icon's, goes through the page's back rule first.
import { pushControlledPage } from '../../../platform/index.ts';
import { searchPageViewKind } from '../../../shared/index.ts';
import { SearchController } from './search-controller.ts';

let openings = 0;

/** Undefined when a search page is on top already. */
export function pushSearchPage(): SearchController | undefined {
  const tag = `${SearchController.tag}#${++openings}`;
  let made: SearchController | undefined;
  const pushed = pushControlledPage(
    { view: searchPageViewKind, mayPop: () => made?.backRule() ?? true },
    { type: SearchController, tag, create: () => (made = new SearchController()) },
  );
  return pushed?.controller;
}
