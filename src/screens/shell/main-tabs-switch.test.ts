/*
 * Drives the tab controller directly, with no host or mounted view. The first test listens to the
 * page and the selected tab, so the order of their changes becomes a list it can compare. The
 * second reads the published view before and after a run of switches. Each builds a controller of
 * its own, so no state passes between them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MainTabsController } from './main-tabs-controller.ts';

test('init selects the first tab with the mini player shown; a switch moves the page first, then the tab', () => {
  const tabs = new MainTabsController();
  tabs.miniPlayerVisible.value = false;
  tabs.switchTab(3);
  tabs.init();
  assert.deepEqual([tabs.tabIndex.peek(), tabs.miniPlayerVisible.peek(), tabs.pageController.page.peek()], [0, true, 0]);

  // The listeners join after `init`, so the list holds the switch's own changes and none from the
  // reset.
  const order: string[] = [];
  tabs.pageController.page.listen((page) => order.push(`page ${page}`));
  tabs.tabIndex.listen((index) => order.push(`tab ${index}`));
  tabs.switchTab(1);
  assert.deepEqual(order, ['page 1', 'tab 1']);
  // Tapping the selected tab again changes nothing, so nothing rebuilds.
  tabs.switchTab(1);
  // 5 is one past the last index, 1.5 fails the integer test, and '2' is refused as a string
  // instead of being converted.
  for (const bad of [5, -1, 1.5, '2', null]) tabs.switchTab(bad);
  assert.deepEqual(order, ['page 1', 'tab 1']);
  assert.notEqual(MainTabsController.tag, '');
});

test('the shell publishes five labelled tabs with icons and page views, and remembers every tab shown', () => {
  const tabs = new MainTabsController();
  tabs.init();
  const first = tabs.view();
  assert.equal(first.labels.length, 5);
  assert.equal(new Set(first.labels).size, 5);
  assert.ok(first.icons.every((path) => /^assets\/icons\/[a-z_]+\.svg$/.test(path)), first.icons.join());
  assert.deepEqual(first.pages.map((p) => p.view), ['HomeTab', 'PlaylistsTab', 'SectionListsTab', 'SingersTab', 'SettingsTab']);
  assert.deepEqual(first.visited, [0]);
  tabs.switchTab(3);
  tabs.switchTab(0);
  // Another page's switch moves the page controller first; the page it lands on counts as shown.
  tabs.pageController.jumpToPage(1);
  tabs.tabIndex.value = 1;
  tabs.switchTab(3);
  // Traced from [0]: 3 is appended, 0 is there already, the direct jump appends 1, and the second
  // 3 adds nothing.
  assert.deepEqual(tabs.view().visited, [0, 3, 1]);
});
