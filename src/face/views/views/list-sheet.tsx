// The list sheet's content: an optional title over rows of centred text, divided by the sheet divider. A row
// tap goes to the sheet's owner on the host with the row's id.
import { Fragment } from 'react';
import { AppColors, css, registerView, useRouteAction, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { listSheetViewKind } from '../../../shared/index.ts';
import type { ListSheetAction, ListSheetProps, ListSheetRow } from '../../../shared/index.ts';
import { AssetIcon } from '../../icons/index.ts';
import { SheetDivider } from './sheet-divider.tsx';

/**
 * Draws entirely from `props` and keeps no state, so a changed title, row or selection shows only
 * when new props arrive. A tap sends the action and leaves the sheet as it is.
 */
function ListSheet({ props }: ViewProps<ListSheetProps | undefined>) {
  const { w } = useScale();
  const act: (action: ListSheetAction, id: string) => void = useRouteAction();
  // Missing props or a `rows` that is not an array count as an empty list, so the map below cannot
  // throw and at most the title is drawn.
  const rows: ListSheetRow[] = Array.isArray(props?.rows) ? props.rows : [];
  return (
    <div className="list-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      {props?.title ? (
        <>
          <div className="list-sheet-title" style={{ padding: w(13), textAlign: 'center', fontSize: w(14), color: css(AppColors.secondary) }}>
            {props.title}
          </div>
          <SheetDivider />
        </>
      ) : null}
      {rows.map((row, i) => {
        // Worked out once per row because the text and the icon share it: a selected row turns
        // accent in both.
        const color = css(row.selected ? AppColors.accent : AppColors.text);
        // The id is both the React key and what a tap reports, so it must be unique within the
        // sheet. Each row after the first brings its divider: three rows have two, or three with
        // the title's own.
        return (
          <Fragment key={row.id}>
            {i > 0 && <SheetDivider />}
            <div
              className="list-sheet-row"
              role="button"
              data-row={row.id}
              data-selected={row.selected ? 'true' : undefined}
              onClick={() => act('row', row.id)}
              style={{
                padding: w(13),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(8),
                fontSize: w(15),
                color,
                cursor: 'pointer',
              }}
            >
              {row.icon ? <AssetIcon path={row.icon} color={color} size={w(18)} /> : null}
              <span>{row.text}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}

// Runs when the module is imported; until then the kind has no view from here.
registerView(listSheetViewKind, ListSheet);
