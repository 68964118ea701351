// The bottom sheet page: the dimmed backdrop and, at the bottom, a panel in the sheet's colour holding its
// content, as tall as the content. The navigation bar takes the panel's colour, with icons that read on it.
import { css, isViewRef, registerView, useRouteAction, useScale, ViewOf } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { bottomSheetViewKind, iconBrightnessOn } from '../../../shared/index.ts';
import type { BottomSheetAction, BottomSheetArgs } from '../../../shared/index.ts';
import { OverlayBackdrop, swallowTap } from './overlay-backdrop.tsx';

function BottomSheetView({ props }: ViewProps<BottomSheetArgs>) {
  const { w, bottomInset } = useScale();
  const act: (action: BottomSheetAction) => void = useRouteAction();
  const color = Number.isFinite(props.color) ? props.color >>> 0 : 0xffffffff;
  return (
    <OverlayBackdrop onTap={() => act('backdrop')} align="end" navigationBarColor={color} navigationBarIcons={iconBrightnessOn(color)}>
      <div
        className="bottom-sheet"
        onClick={swallowTap}
        style={{
          width: '100%',
          background: css(color),
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
          paddingBottom: bottomInset,
          overflow: 'hidden',
        }}
      >
        {isViewRef(props.content) ? <ViewOf refData={props.content} /> : null}
      </div>
    </OverlayBackdrop>
  );
}

registerView(bottomSheetViewKind, BottomSheetView);
