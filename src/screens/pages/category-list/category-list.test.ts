// The category list from tag groups it is handed: groups and tags in their order, a group without tags shown
// with its header alone, tags that share an id each with a chip of their own, a chip that opens its category.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CategoryTag } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import type { SourceApi } from '../../../core/source/index.ts';
import { controllers, navigator, resetRuntime } from '../../../platform/index.ts';
import { categoryPlaylistsPageViewKind } from '../../../shared/index.ts';
import { CategoryPlaylistsController } from '../category-playlists/category-playlists-controller.ts';
import { CategoryListController } from './category-list-controller.ts';

const groups = new Map<string, CategoryTag[]>([
  ['风格', [new CategoryTag('流行', 't-pop'), new CategoryTag('摇滚', 't-rock')]],
  ['空', []],
  ['心情', [new CategoryTag('安静', 't-calm'), new CategoryTag('又一个流行', 't-pop')]],
]);

test('groups and tags keep their order; an empty group keeps its header; every chip has its own key', () => {
  const view = new CategoryListController(groups).view();
  assert.deepEqual(view.groups.map((g) => [g.name, g.tags.map((c) => c.name)]), [
    ['风格', ['流行', '摇滚']],
    ['空', []],
    ['心情', ['安静', '又一个流行']],
  ]);
  const keys = view.groups.flatMap((g) => g.tags.map((c) => c.key));
  assert.equal(new Set(keys).size, 4);
});

test('a chip opens the playlists of its own tag; an unknown key opens nothing', (t) => {
  t.after(() => resetRuntime());
  // The opened page loads at once; a source that answers nothing is enough to see which tag it shows.
  GlobalState.instance.sourceApi = { getTagPlaylists: async () => undefined } as Partial<SourceApi> as SourceApi;
  navigator.setRoot({ view: 'Root' });
  const list = new CategoryListController(groups);
  const chip = list.view().groups[2]!.tags[1]!;
  list.openTag('no such chip');
  assert.equal(navigator.routes.peek().length, 1);
  list.openTag(chip.key);
  assert.equal(navigator.top?.view, categoryPlaylistsPageViewKind);
  const opened = controllers.findByKey(navigator.top!.controller!)?.instance as CategoryPlaylistsController;
  assert.deepEqual([opened.tag.name, opened.tag.id], ['又一个流行', 't-pop']);
});
