// The browser tests' fixture screen, shared by its controller (fixture-test-kit.ts) and its view: a counter the
// face taps up and a note the face edits, both kept on the host.

export const fixtureHomeViewKind = 'FixtureHome';

export interface FixtureHomeViewState {
  title: string;
  counter: number;
  note: string;
}

export interface FixtureHomeActions {
  tap(): number;
}
