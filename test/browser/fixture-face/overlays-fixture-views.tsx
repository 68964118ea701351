// The overlay browser tests' views (overlays-fixture.ts), built into the tests' copy of the face only.
import { AppColors, css, registerView, useBack, useRouteAction, useScale } from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { overlaysPageViewKind, overlaysSheetContentViewKind } from './overlays-fixture.ts';
import type { OverlaysSheetAction, OverlaysSheetContentProps } from './overlays-fixture.ts';

/**
 * The page takes no props or controller: its one control calls the function from useBack, so
 * leaving goes through the face's own back handling.
 */
function OverlaysPage() {
  const back = useBack();
  const { w } = useScale();
  return (
    <div className="overlays-page" style={{ height: '100%', background: css(AppColors.background) }}>
      <div role="button" className="overlays-back" onClick={back} style={{ padding: w(12), cursor: 'pointer' }}>
        Back
      </div>
    </div>
  );
}

/**
 * Lays the colours out as equal-width buttons; a click on 'red' calls act('pick', 'red'). The name
 * serves as both key and payload, so the colours must be distinct.
 */
function OverlaysSheetContent({ props }: ViewProps<OverlaysSheetContentProps>) {
  // The annotation narrows the general route action to this sheet's one action name and a string,
  // so a misspelt action fails type checking.
  const act: (action: OverlaysSheetAction, colour: string) => void = useRouteAction();
  const { w } = useScale();
  return (
    <div className="overlays-sheet-content" style={{ display: 'flex', gap: w(8), padding: w(13) }}>
      {props.colours.map((colour) => (
        <div key={colour} role="button" data-colour={colour} onClick={() => act('pick', colour)} style={{ flex: 1, padding: w(8), cursor: 'pointer' }}>
          {colour}
        </div>
      ))}
    </div>
  );
}

registerView(overlaysPageViewKind, OverlaysPage);
registerView(overlaysSheetContentViewKind, OverlaysSheetContent);
