// A browser test's hands on the face: what is on screen found by text or role in the top route (what a user can
// touch), real pointer taps at an element's centre, drags in steps, typing, the system back, waits for a view
// on top or a text, and the audio element's state. The browser kit (browser-kit.ts) hands one out.
//
//   await app.tapText('推荐');                  // a real click at the centre of the text in the top route
//   await app.waitForView('SongListPage');     // drawn on top, its transition done
//   await app.tapRow('SongListPage', songId);  // scrolls the list until the row is drawn, then taps it
//   await app.drag(app.text('进度'), { dx: 120 });
//   await app.typeInto(app.role('textbox'), '纸月亮');
//   assert.equal((await app.audio()).paused, false);
import type { Locator, Page } from 'playwright-core';
import { readAudio } from './audio-probe.ts';
import type { AudioState } from './audio-probe.ts';
import { waitFor } from '../support/wait-for.ts';
import type { WaitOptions } from '../support/wait-for.ts';

/** The attribute each drawn row of a long list carries: the row's key, as the controller published it. */
export const rowKeyAttribute = 'data-row-key';

/** The top route: the last one in the stack that is not leaving. */
const topRouteCss = '.route:not([data-leaving]):not(:has(~ .route:not([data-leaving])))';

export interface FindOptions {
  /** Whole text only (the default), or any element whose text contains it. */
  exact?: boolean;
  /** Looks in the whole page rather than the top route (toasts, routes below). */
  anywhere?: boolean;
}

export type TapTarget = Locator | string | { x: number; y: number };

const defaultTimeoutMs = 10_000;
/** Wheel turns tapRow gives up after, in each direction. */
const maxScrollSteps = 200;

function quoted(text: string): string {
  return JSON.stringify(text);
}

interface ListProbe {
  /** The row is drawn. */
  found: boolean;
  /** The route's main scrolling element (the tallest that scrolls): where it stands, and its centre. */
  list?: { top: number; max: number; height: number; x: number; y: number };
}

/** One look at the route: whether the row of `key` is drawn, and where its list stands. */
function probeList(route: Locator, key: string): Promise<ListProbe> {
  return route.evaluate(
    (element, { key, attribute }) => {
      const found = element.querySelector(`[${attribute}="${CSS.escape(key)}"]`) !== null;
      let best: Element | undefined;
      for (const e of [element, ...element.querySelectorAll('*')]) {
        if (!/(auto|scroll)/.test(getComputedStyle(e).overflowY) || e.scrollHeight <= e.clientHeight + 1) continue;
        if (!best || e.clientHeight > best.clientHeight) best = e;
      }
      if (!best) return { found };
      const box = best.getBoundingClientRect();
      const list = { top: best.scrollTop, max: best.scrollHeight - best.clientHeight, height: best.clientHeight, x: box.x + box.width / 2, y: box.y + box.height / 2 };
      return { found, list };
    },
    { key, attribute: rowKeyAttribute },
  );
}

export class FacePage {
  constructor(
    readonly page: Page,
    /** What the page logged as an error or threw, as text. */
    readonly pageErrors: string[],
  ) {}

  /** The route on top of the stack, as drawn. */
  topRoute(): Locator {
    return this.page.locator(topRouteCss);
  }

  /** The route that draws `view` (the topmost one that does). */
  route(view: string): Locator {
    return this.page.locator(`.route[data-view=${quoted(view)}]:not([data-leaving])`).last();
  }

  text(text: string, options: FindOptions = {}): Locator {
    return this.#scope(options).getByText(text, { exact: options.exact ?? true });
  }

  role(role: Parameters<Page['getByRole']>[0], options: FindOptions & { name?: string } = {}): Locator {
    return this.#scope(options).getByRole(role, { name: options.name, exact: options.exact ?? true });
  }

  /** The drawn row of a long list in the route of `view`, by its key. */
  row(view: string, key: string): Locator {
    return this.route(view).locator(`[${rowKeyAttribute}=${quoted(key)}]`);
  }

  /**
   * A real pointer click at the centre of the target: a locator, a text in the top route, or a point. Waits
   * until the element shows, then until it is stable (no transition moving it) and the one the pointer hits.
   */
  async tap(target: TapTarget, options: WaitOptions = {}): Promise<void> {
    if (typeof target === 'object' && 'x' in target) {
      await this.page.mouse.click(target.x, target.y);
      return;
    }
    const locator = typeof target === 'string' ? this.text(target) : target;
    await this.waitForVisible(locator, 'the element to tap', options);
    await locator.click({ timeout: options.timeoutMs ?? defaultTimeoutMs });
  }

  tapText(text: string, options: FindOptions & WaitOptions = {}): Promise<void> {
    return this.tap(this.text(text, options), options);
  }

  tapRole(role: Parameters<Page['getByRole']>[0], name: string, options: FindOptions & WaitOptions = {}): Promise<void> {
    return this.tap(this.role(role, { ...options, name }), options);
  }

  /** Scrolls the list of `view` with the wheel until the row of `key` is drawn, then taps it. */
  async tapRow(view: string, key: string, options: WaitOptions = {}): Promise<void> {
    const row = await this.scrollToRow(view, key, options);
    await this.tap(row, options);
  }

  /** Turns the wheel over the list in the route of `view`, down and then up, until the row of `key` is drawn. */
  async scrollToRow(view: string, key: string, options: WaitOptions = {}): Promise<Locator> {
    const route = this.route(view);
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    await this.waitForVisible(route, `the route ${view}`, options);
    const row = this.row(view, key);
    let probe = await probeList(route, key);
    let pointer: { x: number; y: number } | undefined;
    for (const direction of [1, -1]) {
      for (let step = 0; step < maxScrollSteps && !probe.found; step++) {
        const at = probe.list;
        if (!at || (direction > 0 ? at.top >= at.max - 1 : at.top <= 0)) break;
        // Each pointer move costs a frame: only when the list moved on the page.
        if (pointer?.x !== at.x || pointer.y !== at.y) await this.page.mouse.move(at.x, at.y);
        pointer = at;
        await this.page.mouse.wheel(0, direction * at.height * 0.9);
        probe = await waitFor(async () => {
          const next = await probeList(route, key);
          return next.found || next.list?.top !== at.top ? next : undefined;
        }, 'the list to scroll', { timeoutMs });
      }
      if (probe.found) {
        await row.scrollIntoViewIfNeeded({ timeout: timeoutMs });
        return row;
      }
    }
    throw new Error(`no row ${quoted(key)} in the list of ${view}: scrolled it both ways without drawing it`);
  }

  /** Pointer down at the target's centre, a move by (dx, dy) in `steps` steps, pointer up. */
  async drag(target: Locator, by: { dx?: number; dy?: number }, options: { steps?: number } & WaitOptions = {}): Promise<void> {
    await target.waitFor({ state: 'visible', timeout: options.timeoutMs ?? defaultTimeoutMs });
    const box = await target.boundingBox();
    if (!box) throw new Error('the drag target has no box on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const mouse = this.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    await mouse.move(x + (by.dx ?? 0), y + (by.dy ?? 0), { steps: options.steps ?? 10 });
    await mouse.up();
  }

  /** Types on the keyboard into what has the focus; characters no key makes (CJK) arrive as text input. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /** Taps the field, then types. */
  async typeInto(target: Locator, text: string): Promise<void> {
    await this.tap(target);
    await this.type(text);
  }

  press(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  /** The system back: Escape, as the face takes it. */
  back(): Promise<void> {
    return this.press('Escape');
  }

  /** Waits until `view` is the top route and its transition has finished. */
  async waitForView(view: string, options: WaitOptions = {}): Promise<Locator> {
    const top = this.page.locator(`${topRouteCss}[data-view=${quoted(view)}][data-entered]`);
    try {
      await waitFor(async () => (await top.count()) > 0, `${view} on top`, options);
    } catch (error) {
      const drawn = await this.page.locator('.route').evaluateAll((routes) =>
        routes.map((r) => `${r.getAttribute('data-view')}${r.hasAttribute('data-leaving') ? ' (leaving)' : ''}`),
      );
      throw new Error(`${view} is not on top; the routes drawn: ${drawn.join(', ') || 'none'}`, { cause: error });
    }
    return top;
  }

  /** Waits until the text shows (in the top route unless `anywhere`). */
  waitForText(text: string, options: FindOptions & WaitOptions = {}): Promise<Locator> {
    return this.waitForVisible(this.text(text, options), `the text ${quoted(text)}`, options);
  }

  /** Waits until a toast with the text shows. */
  waitForToast(text: string, options: WaitOptions = {}): Promise<Locator> {
    return this.waitForVisible(this.page.locator('.toast', { hasText: text }), `the toast ${quoted(text)}`, options);
  }

  /**
   * Waits until the (first) element shows, polling at once and often: Playwright's own waits back off to half
   * a second between looks, longer than most of the face's transitions.
   */
  async waitForVisible(locator: Locator, what = 'the element', options: WaitOptions = {}): Promise<Locator> {
    const first = locator.first();
    await waitFor(() => first.isVisible(), `${what} to show`, options);
    return first;
  }

  /** Waits until no element of the locator is left in the page. */
  async waitForGone(locator: Locator, what = 'the element', options: WaitOptions = {}): Promise<void> {
    await waitFor(async () => (await locator.count()) === 0, `${what} to go`, options);
  }

  /** The face's audio element; throws when the face has made none. */
  async audio(): Promise<AudioState> {
    const state = await readAudio(this.page);
    if (!state) throw new Error('the face has made no audio element');
    return state;
  }

  /** Waits until the audio element's state satisfies the condition, and answers it. */
  waitForAudio(condition: (state: AudioState) => boolean, what: string, options: WaitOptions = {}): Promise<AudioState> {
    return waitFor(async () => {
      const state = await readAudio(this.page);
      return state && condition(state) ? state : undefined;
    }, what, { timeoutMs: options.timeoutMs ?? defaultTimeoutMs });
  }

  #scope(options: FindOptions): Page | Locator {
    return options.anywhere ? this.page : this.topRoute();
  }
}
