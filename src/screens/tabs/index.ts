// The tab pages' controllers.
export { SectionListsTabController } from './section-lists-tab-controller.ts';
export { SectionListsTabTexts } from './section-lists-tab-texts.ts';
