// The picture test's page: one NetImage per address it is given, in a row.

export const netImageFixtureViewKind = 'FixtureNetImages';

export interface NetImageFixtureProps {
  /** Face addresses as a controller publishes them (null: nothing to load). */
  sources: (string | null)[];
}
