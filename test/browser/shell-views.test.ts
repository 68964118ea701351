// The tab shell and the shared views in a browser: kept tabs and their scroll, the skeleton's timed drop, the
// carousel's turns and the marquee's speed. The carousel and the skeleton run on the page's fake clock.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controllers, pushControlledPage, pushPage, closeRoute } from '../../src/platform/index.ts';
import { MainTabsController, MainTabsTexts } from '../../src/screens/shell/index.ts';
import { AppColors } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { fixtureFaceBuild } from './fixture-test-kit.ts';
import { bootShellFixture, SkeletonFixtureController, unknownIconPath } from './shell-views-fixture-kit.ts';
import { carouselFixtureViewKind, marqueeFixtureViewKind, skeletonFixtureViewKind } from './fixture-face/shell-views-fixture.ts';
import type { FaceApp } from './browser-kit.ts';
import { browserSkipReason, startFaceApp } from './browser-kit.ts';

/**
 * Drives one shared browser page from the host side: tests push routes, set observables and move
 * the page's clock, then read back what was drawn or what reached a controller. The page is booted
 * once, so the tests lean on the state the earlier ones leave: the first tab shown, pushed routes
 * closed and the clock running. Where timing matters the clock is paused first, and a change is
 * awaited in the page before time is run on.
 */
const skip = browserSkipReason();
if (skip) console.log(skip);

let h: FaceApp;

before(async () => {
  // The hooks check the skip reason themselves: without a browser h stays unassigned, and the
  // closing hook must not touch it either.
  if (skip) return;
  h = await startFaceApp(undefined, { boot: bootShellFixture, face: fixtureFaceBuild, viewport: { width: 360, height: 690 } });
  // The fake clock runs on like the real one until a test pauses it.
  await h.context.clock.install();
  // Loads the page afresh so that its scripts start out under the installed clock. The fifth tab
  // item (index 4) then tells that the shell is drawn again.
  await h.page.reload();
  await h.page.locator('.main-tabs .tab-item').nth(4).waitFor();
});
after(async () => {
  if (!skip) await h.close();
});

/** Stops the page's clock where it is: timers then fire only as a test runs it on. */
async function pauseClock(): Promise<void> {
  // A little ahead of the page's time, which runs on while the request travels.
  for (const ahead of [100, 1000, 5000]) {
    // The time is read anew for each attempt. With the page at 10 000 the first target is 10 100;
    // if the request arrives after that, the next try aims a full second ahead of the new reading,
    // and the last one five.
    const now = await h.page.evaluate(() => Date.now());
    try {
      await h.page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      // Only a target that already lies in the past is worth another try; other errors go straight
      // to the test.
      if (!/to the past/.test(String(error))) throw error;
    }
  }
  throw new Error('the page clock would not pause');
}

/** Waits until a pushed page has slid in (page transitions run on the real clock). */
async function entered(view: string): Promise<void> {
  await h.page.locator(`.route[data-view="${view}"][data-entered]`).waitFor();
}

/**
 * A locator's own click waits until the element itself would receive it, so under a covering
 * skeleton it would hang instead of showing that the tap is swallowed.
 */
async function tap(selector: string): Promise<void> {
  // A raw press at the element's centre: whatever lies on top there receives it.
  const box = (await h.page.locator(selector).boundingBox())!;
  await h.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the shell shows the five tab items and keeps a tab alive, scroll and all, while another is shown', { skip }, async () => {
  const tabs = controllers.find(MainTabsController, MainTabsController.tag)!;
  const labels = await h.page.locator('.tab-label').allTextContents();
  assert.deepEqual(labels, MainTabsTexts.labels);
  const scroller = (tab: number) => `.tab-page[data-tab="${tab}"] .tall-page`;
  // The two tabs get different offsets, 500 here and 300 below, so the final pair shows that each
  // kept its own.
  await h.page.locator(scroller(0)).evaluate((el) => (el.scrollTop = 500));

  // A horizontal drag over the page moves nothing: pages change only by their tab.
  await h.page.mouse.move(300, 300);
  await h.page.mouse.down();
  await h.page.mouse.move(40, 300, { steps: 8 });
  await h.page.mouse.up();

  await h.page.locator('.tab-item').nth(1).click();
  await h.page.locator('.tab-page[data-tab="1"][data-shown]').waitFor();
  assert.equal(tabs.tabIndex.peek(), 1);
  await h.page.locator(scroller(1)).evaluate((el) => (el.scrollTop = 300));
  // The hidden tab is still there but takes no taps.
  const hit = await h.page.evaluate(() => document.elementFromPoint(180, 300)?.closest('.tab-page')?.getAttribute('data-tab'));
  assert.equal(hit, '1');

  await h.page.locator('.tab-item').nth(0).click();
  await h.page.locator('.tab-page[data-tab="0"][data-shown]').waitFor();
  assert.deepEqual(
    [await h.page.locator(scroller(0)).evaluate((el) => el.scrollTop), await h.page.locator(scroller(1)).evaluate((el) => el.scrollTop)],
    [500, 300],
  );
  assert.deepEqual(await h.page.locator('.tab-item[data-selected]').allTextContents(), [MainTabsTexts.labels[0]]);
});

test('an icon path the face does not know draws an empty box of the icon size', { skip }, async () => {
  const icons = h.page.locator('.tab-item [data-asset]');
  assert.equal(await icons.nth(0).locator('svg').count(), 1);
  // The fixture gives this path to the last tab alone, so the locator matches one element, as
  // boundingBox needs. The known icon before it holds an svg; this one must have no child at all
  // and still keep its size.
  const unknown = h.page.locator(`.tab-item [data-asset="${unknownIconPath}"]`);
  assert.equal(await unknown.locator('*').count(), 0);
  const box = (await unknown.boundingBox())!;
  assert.deepEqual([box.width, box.height], [22, 22]);
  assert.deepEqual(h.pageErrors, []);
});

test('tabs not shown yet draw nothing; a tab page nobody registered shows its name', { skip }, async () => {
  // Holds only while no earlier test has opened the fourth tab, because a tab once shown stays in
  // the page.
  assert.equal(await h.page.locator('.tab-page[data-tab="3"]').count(), 0);
  await h.page.locator('.tab-item').nth(3).click();
  // The placeholder carries the tab's label, not the view kind that could not be found.
  await h.page.locator('.tab-page[data-tab="3"][data-shown] .tab-placeholder', { hasText: MainTabsTexts.labels[3]! }).waitFor();
  // Puts the first tab back for the tests that follow on the same page.
  await h.page.locator('.tab-item').nth(0).click();
  await h.page.locator('.tab-page[data-tab="0"][data-shown]').waitFor();
});

test('the mini player slot floats above the tab items and lets taps through its insets', { skip }, async () => {
  const bar = (await h.page.locator('.mini-player-slot > div').boundingBox())!;
  const item = (await h.page.locator('.tab-item').nth(2).locator('[data-asset]').boundingBox())!;
  // A height under 700 counts as 700, so here the factor is 700 / 690, about 1.014. The bar is
  // then about 40.6 high and ends about 39.6 above the bottom edge; the side insets stay at 15
  // without the factor.
  const hf = Math.max(690, 700) / 690;
  assert.ok(Math.abs(bar.height - 40 * hf) < 0.5 && Math.abs(bar.x - 15) < 0.5 && Math.abs(360 - bar.x - bar.width - 15) < 0.5, JSON.stringify(bar));
  assert.ok(Math.abs(690 - (bar.y + bar.height) - 39 * hf) < 0.5, JSON.stringify(bar));
  assert.ok(item.y >= bar.y + bar.height, 'the icons lie below the bar');
});

test('the skeleton swallows taps until loading has ended and its 800 ms switch has run', { skip }, async () => {
  // Paused before the page is pushed, so the switch can advance only through the runFor calls
  // below.
  await pauseClock();
  const pushed = pushControlledPage({ view: skeletonFixtureViewKind }, { type: SkeletonFixtureController, create: () => new SkeletonFixtureController() })!;
  const { controller } = pushed;
  const switcher = h.page.locator('.loading-switcher');
  await entered(skeletonFixtureViewKind);
  await h.page.locator('.loading-switcher[data-skeleton="on"][data-skeleton-shown]').waitFor();
  // The block's colour sits on its ::after layer, so that pseudo-element is read; the text bone is
  // painted by its own background while its letters are transparent.
  const bones = await h.page.evaluate(() => {
    const block = getComputedStyle(document.querySelector('.bone-block')!, '::after');
    const text = getComputedStyle(document.querySelector('.bone-text')!);
    return [block.backgroundColor, block.opacity, text.backgroundColor, text.color];
  });
  // Unpacks red, green and blue from one number; the masks drop anything above the low 24 bits.
  // 0x336699 would give rgb(51, 102, 153).
  const secondary = `rgb(${(AppColors.secondary >> 16) & 255}, ${(AppColors.secondary >> 8) & 255}, ${AppColors.secondary & 255})`;
  assert.deepEqual(bones, [secondary, '1', secondary, 'rgba(0, 0, 0, 0)']);
  await tap('.fixture-tap');

  controller.loading.value = false;
  // Waits until the page has seen the end of loading while the skeleton still shows. Time run on
  // before that would not count towards the switch.
  await h.page.locator('.loading-switcher[data-skeleton="off"][data-skeleton-shown]').waitFor();
  await tap('.fixture-tap');
  // 799 ms and then 1 more pin the end of the switch to the millisecond, with a tap tried just
  // before it.
  await h.page.clock.runFor(799);
  assert.equal(await switcher.getAttribute('data-skeleton-shown'), 'true');
  await tap('.fixture-tap');
  await h.page.clock.runFor(1);
  await h.page.locator('.loading-switcher:not([data-skeleton-shown])').waitFor();
  await tap('.fixture-tap');
  // A tap reaches the controller some time after the click, so the count is polled before it is
  // compared.
  await waitFor(() => controller.taps.peek() > 0, 'the tap after the switch');
  // Taps reach the host in order: the three before it were swallowed.
  assert.equal(controller.taps.peek(), 1);

  // Loading again before a switch has ended keeps the skeleton until a later switch runs its whole length.
  controller.loading.value = true;
  await h.page.locator('.loading-switcher[data-skeleton="on"][data-skeleton-shown]').waitFor();
  controller.loading.value = false;
  await h.page.locator('.loading-switcher[data-skeleton="off"]').waitFor();
  // Halfway through the 800 ms switch, loading starts again.
  await h.page.clock.runFor(400);
  controller.loading.value = true;
  await h.page.locator('.loading-switcher[data-skeleton="on"]').waitFor();
  // The clock now stands 1200 ms past the start of the broken-off switch, so a timer left over
  // from it would have fired by now. The next switch must still take its own 800 ms.
  await h.page.clock.runFor(800);
  controller.loading.value = false;
  await h.page.locator('.loading-switcher[data-skeleton="off"]').waitFor();
  await h.page.clock.runFor(799);
  assert.equal(await switcher.getAttribute('data-skeleton-shown'), 'true');
  await h.page.clock.runFor(1);
  await h.page.locator('.loading-switcher:not([data-skeleton-shown])').waitFor();

  closeRoute(pushed.route);
  await h.page.locator('.loading-switcher').waitFor({ state: 'detached' });
  // The clock belongs to the shared page, so it has to run again before the next test.
  await h.page.clock.resume();
});

test('the carousel turns 3000 ms after it starts, reports the new banner when the 800 ms slide lands, and rests while pressed', { skip }, async () => {
  await pauseClock();
  const route = pushPage({ view: carouselFixtureViewKind, args: { captions: ['First', 'Second', 'Third'], autoPlay: true } })!;
  const carousel = h.page.locator('.banner-carousel');
  await entered(carouselFixtureViewKind);
  // Reads the index and the caption together, since both must change at the same moment.
  const state = async () => [await carousel.getAttribute('data-index'), await h.page.locator('.carousel-caption').textContent()];
  assert.deepEqual(await h.page.locator('.carousel-dot').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor)), [
    'rgb(0, 0, 0)',
    'rgba(255, 255, 255, 0.5)',
    'rgba(255, 255, 255, 0.5)',
  ]);
  // Stops 20 ms short of the landing at 3800; the 40 ms after it go 20 past. The slide is well
  // under way here, yet the old index and caption must still stand.
  await h.page.clock.runFor(3000 + 780);
  assert.deepEqual(await state(), ['0', 'First'], 'still sliding');
  await h.page.clock.runFor(40);
  await h.page.locator('.banner-carousel[data-index="1"]').waitFor();
  assert.deepEqual(await state(), ['1', 'Second']);

  // A finger on it stops the turns; after it lifts they start again from then.
  const box = (await carousel.boundingBox())!;
  await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await h.page.mouse.down();
  // 7000 ms is more than two waits of 3000, so a carousel that ignored the press would have turned
  // by now.
  await h.page.clock.runFor(7000);
  assert.deepEqual(await state(), ['1', 'Second']);
  await h.page.mouse.up();
  // A whole wait of 3000 counts from the release, then the 800 ms slide and 20 ms to spare.
  await h.page.clock.runFor(3000 + 820);
  await h.page.locator('.banner-carousel[data-index="2"]').waitFor();
  // After the last banner comes the first.
  await h.page.clock.runFor(3000);
  await h.page.clock.runFor(820);
  await h.page.locator('.banner-carousel[data-index="0"]').waitFor();
  assert.deepEqual(await state(), ['0', 'First']);

  // A swipe to the right from the first banner goes back round to the last.
  await h.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await h.page.mouse.down();
  // Drags across 60 percent of the width, in steps so that the page sees a movement and not one
  // jump.
  await h.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
  await h.page.mouse.up();
  // Far less than the 3000 ms wait, so the change of banner comes from the swipe and not from a
  // turn.
  await h.page.clock.runFor(420);
  await h.page.locator('.banner-carousel[data-index="2"]').waitFor();
  assert.deepEqual(await state(), ['2', 'Third']);

  closeRoute(route);
  // The next test uses the same selector, and a carousel still in the page would make it match two
  // elements.
  await carousel.waitFor({ state: 'detached' });
  await h.page.clock.resume();
});

test('a single banner still loops onto itself under its one black dot', { skip }, async () => {
  await pauseClock();
  const route = pushPage({ view: carouselFixtureViewKind, args: { captions: ['Only'], autoPlay: true } })!;
  const carousel = h.page.locator('.banner-carousel');
  await carousel.waitFor();
  // 400 ms into the 800 ms slide; the 420 below bring the total to 3820, just past the landing.
  await h.page.clock.runFor(3000 + 400);
  // Mid-slide the banner leaving and the one coming in are both the one banner.
  const banners = await h.page.locator('.carousel-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-banner')));
  // All three drawn pages show banner 0, and the index lands on 0 again because there is no other.
  assert.deepEqual(banners, ['0', '0', '0']);
  await h.page.clock.runFor(420);
  assert.equal(await carousel.getAttribute('data-index'), '0');
  assert.deepEqual(await h.page.locator('.carousel-dot[data-current]').count(), 1);
  assert.equal(await h.page.locator('.carousel-caption').textContent(), 'Only');
  closeRoute(route);
  await carousel.waitFor({ state: 'detached' });
  await h.page.clock.resume();
});

test('a title that fits stands still; a longer one scrolls left at 30 width units a second', { skip }, async () => {
  const long = 'A title a good deal longer than the narrow box it has to fit into';
  const route = pushPage({ view: marqueeFixtureViewKind, args: { boxWidth: 200, titles: ['短标题', long] } })!;
  const [short, scrolling] = [h.page.locator('.fixture-marquee').nth(0), h.page.locator('.fixture-marquee').nth(1)];
  await scrolling.locator('.marquee-frame').waitFor();
  // count() answers at once without waiting, so the long title's frame is awaited first; before
  // that, zero could just mean that nothing was drawn yet.
  assert.equal(await short.locator('.marquee-text').count(), 0);
  assert.equal(await short.locator('.marquee-plain').textContent(), '短标题');
  // The animation is paused and set to 1000 ms, so its place after one second is read without
  // waiting for it. m41 is the horizontal shift in pixels, negative to the left.
  const motion = await scrolling.evaluate((box) => {
    const frame = box.querySelector<HTMLElement>('.marquee-frame')!;
    const copy = box.querySelector<HTMLElement>('.marquee-copy')!;
    const animation = frame.getAnimations()[0]!;
    animation.pause();
    animation.currentTime = 1000;
    const at1s = new DOMMatrix(getComputedStyle(frame).transform).m41;
    return {
      cycle: Number(box.querySelector('.marquee-text')!.getAttribute('data-cycle')),
      textWidth: copy.getBoundingClientRect().width,
      duration: animation.effect!.getTiming().duration,
      at1s,
    };
  });
  // At 360 wide a width unit is one pixel: a gap of 65 and 30 px a second.
  assert.ok(Math.abs(motion.cycle - (motion.textWidth + 65)) < 0.5, JSON.stringify(motion));
  // A text 535 wide makes a cycle of 600, which at 30 a second takes 20 000 ms.
  assert.equal(motion.duration, Math.round((motion.cycle / 30) * 1000));
  // One second in, the shift should be -30, so adding 30 leaves nearly nothing.
  assert.ok(Math.abs(motion.at1s + 30) < 0.05, JSON.stringify(motion));
  closeRoute(route);
  await scrolling.waitFor({ state: 'detached' });
});
