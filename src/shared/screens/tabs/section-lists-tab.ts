// The third tab: the source's song lists in titled sections.

export const sectionListsTabViewKind = 'SectionListsTab';
