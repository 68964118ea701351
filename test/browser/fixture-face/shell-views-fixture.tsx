// The shell tests' fixture views, built into the tests' copy of the face only.
import {
  AppColors,
  BannerCarousel,
  Bone,
  BoneText,
  controllerActions,
  css,
  LoadingSwitcher,
  MarqueeTitle,
  registerView,
  useController,
  useScale,
} from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { carouselFixtureViewKind, marqueeFixtureViewKind, skeletonFixtureViewKind, tallPageViewKind } from './shell-views-fixture.ts';
import type { CarouselFixtureProps, MarqueeFixtureProps, SkeletonFixtureActions, SkeletonFixtureViewState, TallPageProps } from './shell-views-fixture.ts';

/**
 * Makes its own scrolling box of equal rows, 100 when no props are given. Every row is in the DOM
 * at once, so with rows = 30 the page holds 'row 0' to 'row 29'.
 */
function TallPage({ props }: ViewProps<TallPageProps>) {
  const { w } = useScale();
  return (
    <div className="tall-page" style={{ height: '100%', overflowY: 'auto', background: css(AppColors.background) }}>
      {Array.from({ length: props?.rows ?? 100 }, (_, i) => (
        <div key={i} className="tall-row" style={{ height: w(48), padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center', fontSize: w(14) }}>
          {`row ${i}`}
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps one tree under the switcher for both phases and changes the loading flag and the title
 * text. Missing state counts as loading, so the content is not presented as loaded before the host
 * has answered. The button sends its tap to the controller, which must be given.
 */
function SkeletonFixture({ controller }: ViewProps) {
  const state = useController<SkeletonFixtureViewState>(controller);
  const actions = controllerActions<SkeletonFixtureActions>(controller!);
  const { w } = useScale();
  return (
    <LoadingSwitcher loading={state?.loading ?? true}>
      <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <Bone radius={w(6)} style={{ width: w(120), height: w(120) }}>
          <div style={{ width: '100%', height: '100%', background: css(AppColors.accent) }} />
        </Bone>
        <div style={{ fontSize: w(15) }}>
          <BoneText>{state?.loading ? 'MoockMoockMoock' : 'A real title'}</BoneText>
        </div>
        <div
          role="button"
          className="fixture-tap"
          onClick={() => actions.send('tap')}
          style={{ padding: w(12), background: css(AppColors.text), color: css(AppColors.background), textAlign: 'center' }}
        >
          <BoneText>Tap me</BoneText>
        </div>
      </div>
    </LoadingSwitcher>
  );
}

/**
 * Banners take these in turn by index modulo the length: with four colours, banner 5 gets entry 1.
 * The remainder stays inside the array, which is what the non-null assertion at the lookup relies
 * on.
 */
const bannerColours = [0xff3f6fd8, 0xffd8763f, 0xff3fd88a, 0xffa53fd8];

/**
 * The number of captions sets the number of banners, so three captions give indexes 0 to 2.
 * Without props the carousel gets no items and does not turn by itself.
 */
function CarouselFixture({ props }: ViewProps<CarouselFixtureProps>) {
  const { w, h } = useScale();
  const captions = props?.captions ?? [];
  return (
    <div style={{ height: '100%', background: css(AppColors.background), padding: w(15), boxSizing: 'border-box' }}>
      <div style={{ height: h(150) }}>
        <BannerCarousel
          itemCount={captions.length}
          radius={7}
          autoPlay={props?.autoPlay ?? false}
          captionOf={(i) => captions[i] ?? ''}
          renderItem={(i) => <div className="fixture-banner" style={{ height: '100%', background: css(bannerColours[i % bannerColours.length]!) }} />}
        />
      </div>
    </div>
  );
}

/**
 * Draws one box per title, all of the same width. boxWidth is used as plain CSS pixels while the
 * font size goes through w(), so whether a title fits depends on the scale too. The edge colour
 * repeats the box's background and should change with it.
 */
function MarqueeFixture({ props }: ViewProps<MarqueeFixtureProps>) {
  const { w } = useScale();
  return (
    <div style={{ height: '100%', background: css(AppColors.background), padding: w(20) }}>
      {(props?.titles ?? []).map((title, i) => (
        <div key={i} className="fixture-marquee" style={{ width: props?.boxWidth, background: css(AppColors.text), marginBottom: w(10) }}>
          <MarqueeTitle text={title} style={{ fontSize: w(13), color: css(AppColors.background) }} edgeColor={css(AppColors.text)} />
        </div>
      ))}
    </div>
  );
}

// Each kind is paired here with the component whose props or state it expects; the shared kinds
// file holds the matching types.
registerView(tallPageViewKind, TallPage);
registerView(skeletonFixtureViewKind, SkeletonFixture);
registerView(carouselFixtureViewKind, CarouselFixture);
registerView(marqueeFixtureViewKind, MarqueeFixture);
