// The fourth tab: filter chips over the matching singers.

export const singersTabViewKind = 'SingersTab';
