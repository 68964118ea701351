/*
 * Checks the host's side of a text field: whose text wins when host and user both write, how the
 * length limit applies, and what a submit delivers. The earlier tests call TextField directly and
 * play the face by passing the version an edit was typed on. Host writes raise that version and
 * user edits leave it alone, so the numbers in each test depend on the order of its calls. Later
 * the same edits and submits travel as socket messages that name a controller key and a field.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clampTextLength } from '../shared/index.ts';
import { ControllerBase, controllerKey } from './controller.ts';
import type { FaceTextFields } from './controller.ts';
import { collectErrors } from './errors.ts';
import { Observable, track } from './observable.ts';
import { TextField } from './text-field.ts';
import { connectFace, startSocketKit } from './bridge/socket-test-kit.ts';

test('a field that starts as none shows "" and takes the first edit', () => {
  const edits: string[] = [];
  const field = new TextField({ onEdited: (t) => edits.push(t) });
  assert.equal(field.text, null);
  assert.deepEqual(field.view(), {
    text: '', selection: { start: 0, end: 0 }, version: 0, focusRequest: 0, focused: false, maxLength: null, blurOnSubmit: false,
  });
  // Version 0 is still current because nothing was set by the host, so the edit is taken. The
  // character is one UTF-16 unit, so a caret at 1 is its end.
  assert.equal(field.edited('周', 0, { start: 1, end: 1 }), true);
  assert.equal(field.text, '周');
  assert.deepEqual(edits, ['周']);
});

test('host-set texts move the version and do not count as edits; an edit typed on an older version is dropped', () => {
  const edits: string[] = [];
  const field = new TextField({ text: 'ab', onEdited: (t) => edits.push(t) });
  assert.deepEqual(field.selection, { start: 2, end: 2 }, 'a given text starts with the caret at its end');
  field.setText('hot keyword');
  assert.equal(field.version, 1);
  assert.deepEqual(field.selection, { start: 11, end: 11 });
  // Typed before the face saw version 1: the host's text wins.
  assert.equal(field.edited('abc', 0), false);
  assert.equal(field.text, 'hot keyword');
  // Taken because it names version 1. The edit itself does not raise the version, which is why the
  // clear below leads to 2 and not 3.
  assert.equal(field.edited('hot keywords', 1), true);
  field.clear();
  assert.deepEqual([field.text, field.selection, field.version], [null, { start: 0, end: 0 }, 2]);
  // Both ends are clamped to 0..3 for a text of length 3: -4 becomes 0 and 99 becomes 3.
  field.setText('xyz', { start: -4, end: 99 });
  assert.deepEqual(field.selection, { start: 0, end: 3 }, 'a selection is kept inside the text');
  assert.deepEqual(edits, ['hot keywords']);
});

test('the length limit holds for edits, host-set texts and the first text, and never splits a pair', () => {
  // Limits count UTF-16 units, and the emoji takes two. With limit 3, "ab" plus half the emoji
  // would fit, so the cut moves back to "ab"; with limit 4 the whole emoji fits.
  const cases: [string | null, number | null, string][] = [
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
    ['', 0, ''],
    ['abc', null, 'abc'],
  ];
  for (const [text, limit, expected] of cases) assert.equal(clampTextLength(text!, limit), expected, `${text} / ${limit}`);
  const edits: string[] = [];
  const field = new TextField({ text: 'abcdefgh', maxLength: 5, onEdited: (t) => edits.push(t) });
  assert.equal(field.text, 'abcde');
  assert.equal(field.view().maxLength, 5);
  // The caret is clamped against the shortened text, not the typed one: 7 becomes 5.
  field.edited('1234567', 0, { start: 7, end: 7 });
  assert.equal(field.text, '12345');
  assert.deepEqual(field.selection, { start: 5, end: 5 });
  field.setText('vwxyz!');
  assert.equal(field.text, 'vwxyz');
  assert.deepEqual(edits, ['12345']);
});

test('a submit hands over the field text; a stale submit hands over the host text; blur-on-submit clears the flag', async () => {
  const submits: string[] = [];
  const field = new TextField({ blurOnSubmit: true, onSubmitted: (t) => void submits.push(t) });
  field.focus();
  // The text differs from the empty field and the version matches, so it is stored as an edit
  // before the handler runs. The spaces show that nothing is trimmed on the way.
  field.submitted('  jay  ', 0);
  assert.deepEqual(submits, ['  jay  ']);
  assert.equal(field.text, '  jay  ');
  assert.equal(field.focused, false);
  assert.equal(field.view().focusRequest, 1, 'the face blurred itself: no new request');
  field.setText('newer');
  // The setText above moved the version to 1, so this text is ignored. The submit itself still
  // counts, and the handler gets what the field holds.
  field.submitted('typed on the old text', 0);
  assert.deepEqual(submits, ['  jay  ', 'newer']);
  // A failing submit handler goes to the error sink.
  const failing = new TextField({ onSubmitted: async () => Promise.reject(new Error('store down')) });
  const { errors } = await collectErrors(async () => {
    failing.submitted('x', 0);
    // The rejection reaches the error sink through a promise callback, after submitted() has
    // returned. One setImmediate turn lets those callbacks run before the collecting ends.
    await new Promise((resolve) => setImmediate(resolve));
  });
  assert.equal(errors.length, 1);
});

test('a view that publishes the field is built again when the text, the caret or a focus request changes', () => {
  const field = new TextField();
  const { result, reads } = track(() => field.view());
  assert.equal(result.text, '');
  let builds = 0;
  // Subscribes to each observable that view() read. One change may write several of them (an edit
  // sets text and selection), so the loop only asks that the count grew, not by how much.
  const stops = [...reads].map((s) => s.subscribe(() => builds++));
  // The order matters: the edit leaves the caret at 1, so setSelection(0) really moves it.
  for (const change of [() => field.focus(), () => field.edited('a', 0), () => field.setSelection(0), () => field.blur()]) {
    const before = builds;
    change();
    assert.ok(builds > before, String(change));
  }
  for (const stop of stops) stop();
});

class SearchLike extends ControllerBase {
  /**
   * "satisfies" checks the names against the controller's fields while "as const" keeps them as
   * literals. The count field is left out, so an edit of it over the socket must be refused.
   */
  static readonly faceTextFields = ['input', 'note', 'hint'] as const satisfies FaceTextFields<SearchLike>;
  readonly submits: string[] = [];
  readonly input = new TextField({ maxLength: 8, onSubmitted: (t) => void this.submits.push(t) });
  readonly note = new Observable<string | null>(null);
  readonly hint = new Observable<string | null>(null);
  readonly count = new Observable(1);
  /**
   * Publishes neither hint nor count, so a change to those two does not show in this view's
   * result.
   */
  override view() {
    return { input: this.input.view(), note: this.note.value };
  }
}

// A number is no text field: declaring it does not typecheck.
// @ts-expect-error
const wrongDeclaration: FaceTextFields<SearchLike> = ['count'];
void wrongDeclaration;

test('over the socket: edits and submits reach declared fields, null-valued texts included', async () => {
  const kit = await startSocketKit();
  kit.navigator.setRoot({ view: 'Home' });
  try {
    const controller = kit.controllers.put(SearchLike, new SearchLike());
    const key = controllerKey(SearchLike);
    const face = await connectFace(kit.server);
    const hello = await face.next('hello');
    assert.equal((hello.snapshot.controllers[key]!.input as { text: string }).text, '');
    // Cut to the limit of 8 units, "keyword " with its trailing space; the caret at 3 lies inside
    // that and stays.
    face.send({ t: 'edit', key, field: 'input', text: 'keyword too long', version: 0, selection: { start: 3, end: 3 } });
    face.send({ t: 'edit', key, field: 'note', text: 'n' });
    // Carries the same overlong text, which is clamped before it is compared with the field. They
    // match, so no second edit runs; one would have put the caret at 8 and failed the selection
    // check below.
    face.send({ t: 'submit', key, field: 'input', text: 'keyword too long', version: 0 });
    await face.next('patch', (m) => 'note' in m.set);
    assert.equal(controller.input.peekText(), 'keyword ');
    assert.deepEqual(controller.input.selection, { start: 3, end: 3 });
    assert.equal(controller.note.peek(), 'n');
    assert.deepEqual(controller.submits, ['keyword ']);
    const refused = await collectErrors(async () => {
      face.send({ t: 'submit', key, field: 'note', text: 'x' });
      face.send({ t: 'edit', key, field: 'count', text: 'x' });
      // Expected to arrive as the text "7" with the unusable version left aside: TextField would
      // drop an edit naming "x", since that never equals the current 0.
      face.send({ t: 'edit', key, field: 'input', text: 7 as unknown as string, version: 'x' as unknown as number });
      face.send({ t: 'edit', key, field: 'hint', text: 'h' });
      await face.next('patch', (m) => (m.set.input as { text?: string } | undefined)?.text === '7');
    });
    // The two are the submit of note and the edit of count. The edit of hint, whose value is null,
    // must therefore pass without an error.
    assert.equal(refused.errors.length, 2, 'a submit of a plain observable and an edit of a number are refused');
    assert.equal(controller.count.peek(), 1);
    await face.close();
  } finally {
    // Runs after a failed assertion too, so the kit is not left open behind the test.
    await kit.close();
  }
});
