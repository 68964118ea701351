// The page a page view shows, kept on the host so the face's page view follows it. Only jumps: the shell's
// pages change without a swipe or an animation.
import { Observable } from '../../platform/index.ts';

export class PagePosition {
  readonly page: Observable<number>;

  constructor(initialPage = 0) {
    this.page = new Observable(initialPage);
  }

  jumpToPage(index: number): void {
    this.page.value = index;
  }
}
