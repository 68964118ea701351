// The text field fixture screen on the host: one field with a length limit that blurs on submit, recording the
// edits and submits it hears.
import { ControllerBase, TextField } from '../../src/platform/index.ts';
import type { FaceTextFields } from '../../src/platform/index.ts';
import type { TextFieldFixtureViewState } from './fixture-face/text-field-fixture.ts';

export const fixtureFieldLimit = 10;

export class TextFieldFixtureController extends ControllerBase {
  static readonly faceActions = [] as const;
  static readonly faceTextFields = ['input'] as const satisfies FaceTextFields<TextFieldFixtureController>;
  readonly edits: string[] = [];
  readonly submits: string[] = [];
  readonly input = new TextField({
    maxLength: fixtureFieldLimit,
    blurOnSubmit: true,
    onEdited: (text) => this.edits.push(text),
    onSubmitted: (text) => void this.submits.push(text),
  });

  override view(): TextFieldFixtureViewState {
    return { input: this.input.view() };
  }
}
