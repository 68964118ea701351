/*
 * Drives one text field from both ends: through `field.input` on the host and through the real
 * input element in the browser page. One app and one controller are started up front and shared,
 * so the field's text and the recorded `edits` and `submits` carry over from test to test. Later
 * tests therefore clear the field, wait until the page shows it empty, and then type or compose.
 * The two sides talk asynchronously, so a change made on one is awaited on the other before it is
 * asserted.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bootFixture, fixtureFaceBuild } from './fixture-test-kit.ts';
import { fixtureFieldLimit, TextFieldFixtureController } from './text-field-fixture.ts';
import { textFieldFixtureViewKind } from './fixture-face/text-field-fixture.ts';
import { pushControlledPage } from '../../src/platform/runtime.ts';
import { waitFor } from '../support/wait-for.ts';
import type { FaceApp } from './browser-kit.ts';
import { browserSkipReason, startFaceApp } from './browser-kit.ts';

const skip = browserSkipReason();
if (skip) console.log(skip);

let h: FaceApp;
let field: TextFieldFixtureController;
const input = '.fixture-input';

// With a skip reason nothing starts and `h` and `field` stay unset; the tests carry the same
// `skip`, so none of them reads these.
before(async () => {
  if (skip) return;
  h = await startFaceApp(undefined, { boot: bootFixture, face: fixtureFaceBuild, viewport: { width: 390, height: 760 } });
  await h.page.waitForSelector('[data-view="FixtureHome"][data-entered]');
  field = pushControlledPage(
    { view: textFieldFixtureViewKind },
    { type: TextFieldFixtureController, create: () => new TextFieldFixtureController() },
  )!.controller;
  await h.page.waitForSelector(`[data-view="${textFieldFixtureViewKind}"][data-entered] ${input}`);
});
after(async () => {
  if (!skip) await h.close();
});

/**
 * These three read the live element in the page, not the host's copy of the text, so a test can
 * tell the two apart.
 */
const domValue = () => h.page.$eval(input, (el) => (el as HTMLInputElement).value);
const domSelection = () => h.page.$eval(input, (el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd]);
const domFocused = () => h.page.$eval(input, (el) => document.activeElement === el);

/** Waits until the face's input shows the text (a host-set text arrives over the socket). */
async function faceShows(text: string): Promise<void> {
  // Selector and text are passed as arguments because the function runs in the page, where this
  // module's variables do not exist.
  await h.page.waitForFunction(([sel, want]) => (document.querySelector(sel!) as HTMLInputElement).value === want, [input, text]);
}

/** Starts an input method's composition and feeds it its steps, as the browser does. */
async function compose(steps: string[]): Promise<void> {
  // Leaves the composition open, since no `compositionend` is fired: a test can act from the host
  // in between and then has to call `endComposition`.
  await h.page.$eval(
    input,
    (el, list) => {
      const box = el as HTMLInputElement;
      box.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
      for (const step of list) {
        box.value = step;
        // Assigning `value` from a script fires no event, so the input event is dispatched by
        // hand. Each step is the whole value so far, not an addition to it.
        box.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: step }));
      }
    },
    steps,
  );
}

async function endComposition(result: string): Promise<void> {
  await h.page.$eval(
    input,
    (el, text) => {
      // The value is set before the event, so a listener for `compositionend` already finds the
      // result in the input.
      (el as HTMLInputElement).value = text;
      el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: text }));
    },
    result,
  );
}

test('a field whose text starts as none shows empty; a host-set text and caret reach the input', { skip }, async () => {
  // Needs the untouched field, as does the comparison of `edits` with an empty list below, so this
  // test has to run before those that type.
  assert.equal(field.input.peekText(), null);
  assert.equal(await domValue(), '');
  // Start 1 and end 3 select "el"; two different offsets also show that the selection was not
  // collapsed into a caret.
  field.input.setText('hello', { start: 1, end: 3 });
  await faceShows('hello');
  assert.deepEqual(await domSelection(), [1, 3]);
  field.input.setText('caret');
  await faceShows('caret');
  assert.deepEqual(await domSelection(), [5, 5], 'a host-set text puts the caret at its end unless told');
  assert.deepEqual(field.edits, [], 'host-set texts are no edits of the user');
});

test('typed text reaches the host as edits; the host focuses and blurs the input', { skip }, async () => {
  field.input.clear();
  await faceShows('');
  field.input.focus();
  // Keys go to whatever element has focus, so typing waits until the host's focus request has
  // taken effect in the page.
  await h.page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), input);
  await h.page.keyboard.type('jay');
  await waitFor(() => field.input.peekText() === 'jay', 'the typed text on the host');
  // Each key gives one edit holding the whole text so far, not just the new character.
  assert.deepEqual(field.edits.slice(-3), ['j', 'ja', 'jay']);
  assert.deepEqual(field.input.selection, { start: 3, end: 3 });
  field.input.blur();
  await h.page.waitForFunction((sel) => document.activeElement !== document.querySelector(sel), input);
});

test('the length limit holds for typing and for text put in by other means', { skip }, async () => {
  field.input.clear();
  await faceShows('');
  await h.page.focus(input);
  // Fourteen letters against a limit of ten: "abcdefghij" stays and "klmn" is dropped.
  await h.page.keyboard.type('abcdefghijklmn');
  await waitFor(() => field.input.peekText()?.length === fixtureFieldLimit, 'the limited text on the host');
  assert.equal(await domValue(), 'abcdefghij');
  // A value written past the input's own limit (as a paste handler or an input method may) is cut as well.
  await h.page.$eval(input, (el) => {
    (el as HTMLInputElement).value = 'zyxwvutsrqponm';
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await waitFor(() => field.input.peekText() === 'zyxwvutsrq', 'the cut text on the host');
  assert.equal(await domValue(), 'zyxwvutsrq');
});

test('no edits while an input method composes; one edit with its result when it ends', { skip }, async () => {
  field.input.clear();
  await faceShows('');
  // Earlier tests left entries in `edits`; slicing from this count looks at the new ones only.
  const before = field.edits.length;
  await compose(['n', 'ni', '你', '你h', '你ha', '你好']);
  await endComposition('你好');
  await waitFor(() => field.input.peekText() === '你好', 'the composed text on the host');
  // Messages keep their order on the one socket: had any step been sent, it would have come first.
  assert.deepEqual(field.edits.slice(before), ['你好']);
});

test('a host-set text that arrives while the user composes wins when composition ends', { skip }, async () => {
  field.input.clear();
  await faceShows('');
  const before = field.edits.length;
  await compose(['z', 'zh']);
  field.input.setText('周杰伦');
  // The host's text reaches the face; the input keeps the composition meanwhile.
  await h.page.waitForSelector(`${input}[data-version="${field.input.version}"]`);
  // The value alone could not show that the host's text had arrived, as it stays "zh" until the
  // composition ends; the wait on `data-version` does.
  assert.equal(await domValue(), 'zh');
  await endComposition('张');
  await faceShows('周杰伦');
  await h.page.focus(input);
  // End puts the caret behind the last character, so the "!" is appended wherever the caret stood
  // before.
  await h.page.keyboard.press('End');
  await h.page.keyboard.type('!');
  await waitFor(() => field.input.peekText() === '周杰伦!', 'the next edit on the host text');
  assert.deepEqual(field.edits.slice(before), ['周杰伦!'], 'the composed text was not sent');
});

test('Enter submits the field text and blurs the input when the field asks for it', { skip }, async () => {
  field.input.clear();
  await faceShows('');
  field.input.focus();
  await h.page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), input);
  // The spaces at both ends show that the submitted text is passed on untrimmed.
  await h.page.keyboard.type(' 七里香 ');
  await h.page.keyboard.press('Enter');
  await waitFor(() => field.submits.length > 0, 'the submit on the host');
  // The whole list is compared, which works because no earlier test presses Enter.
  assert.deepEqual(field.submits, [' 七里香 ']);
  assert.equal(await domFocused(), false);
  assert.equal(field.input.focused, false);
});
