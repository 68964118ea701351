// The shell tests' fixture screens, shared by their controllers (shell-views-fixture-kit.ts) and their views:
// a tall scrolling page for the tab shell, a page under a loading switcher, a carousel and two marquee titles.

export const tallPageViewKind = 'FixtureTallPage';
export const skeletonFixtureViewKind = 'FixtureSkeleton';
export const carouselFixtureViewKind = 'FixtureCarousel';
export const marqueeFixtureViewKind = 'FixtureMarquee';

export interface TallPageProps {
  rows: number;
}

export interface SkeletonFixtureViewState {
  loading: boolean;
  taps: number;
}

export interface SkeletonFixtureActions {
  tap(): number;
}

export interface CarouselFixtureProps {
  captions: string[];
  autoPlay: boolean;
}

export interface MarqueeFixtureProps {
  /** Width of the titles' box, in CSS pixels. */
  boxWidth: number;
  titles: string[];
}
