// The text field fixture screen's view, built into the tests' copy of the face only.
import { registerView, TextInput, useController } from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { textFieldFixtureViewKind } from './text-field-fixture.ts';
import type { TextFieldFixtureViewState } from './text-field-fixture.ts';

function TextFieldFixture({ controller }: ViewProps) {
  const state = useController<TextFieldFixtureViewState>(controller);
  return (
    <div style={{ padding: 20, background: 'white', height: '100%' }}>
      <TextInput controller={controller!} field="input" state={state?.input} enterKeyHint="search" className="fixture-input" placeholder="Search" />
    </div>
  );
}

registerView(textFieldFixtureViewKind, TextFieldFixture);
