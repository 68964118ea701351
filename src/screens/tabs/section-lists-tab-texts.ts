// Texts of the section lists tab.
import { decodeText } from '../../core/text/index.ts';

export const SectionListsTabTexts = {
  get tag(): string {
    return decodeText('CaZ0Lqp4NI9+KbdkDqJ1Gax5LrF4Nq9yKA=='); // "SectionListsTabController"
  },
};
