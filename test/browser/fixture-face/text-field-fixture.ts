// The text field fixture screen, shared by its controller (../text-field-fixture.ts) and its view: one host
// text field drawn by the face's text input.
import type { TextFieldViewState } from '../../../src/shared/index.ts';

export const textFieldFixtureViewKind = 'TextFieldFixture';

export interface TextFieldFixtureViewState {
  input: TextFieldViewState;
}
