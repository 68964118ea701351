// The fifth tab: two cards of rows (a label, a value on the right, a chevron) and the app's version below
// them; and the about card its dialog shows. Every tap goes to the host, which opens the sheet or dialog.
import { Fragment, useEffect } from 'react';
import { AppColors, AssetIcon, controllerActions, css, registerView, useController, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { miniPlayerHeight, settingsAboutViewKind, settingsControllerName, settingsTabViewKind } from '../../../shared/index.ts';
import type { SettingsAboutProps, SettingsRow, SettingsTabActions, SettingsTabViewState } from '../../../shared/index.ts';

/**
 * The value takes the width the label leaves and is cut with an ellipsis when it is too long, for
 * which `minWidth: 0` is needed. A missing value becomes an empty text that still fills the space,
 * so the chevron stays at the right edge. Tabular figures keep a running countdown such as 01:00,
 * 00:59 from shifting sideways.
 */
function Row({ row, chevron, onTap }: { row: SettingsRow; chevron: string; onTap: () => void }) {
  const { w } = useScale();
  return (
    <div
      role="button"
      className="settings-row"
      data-row={row.id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: w(50),
        padding: `0 ${w(12)}px 0 ${w(15)}px`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span className="settings-label" style={{ flex: 'none', fontSize: w(15), color: css(AppColors.text) }}>
        {row.label}
      </span>
      <span
        className="settings-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: w(13),
          color: css(AppColors.placeholder),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {row.value ?? ''}
      </span>
      <AssetIcon path={chevron} size={w(17)} color={css(AppColors.placeholder)} />
    </div>
  );
}

/**
 * A divider goes before each row but the first, so three rows have two lines and a single row has
 * none. The row ids serve as keys and must be unique within a card.
 */
function Card({ rows, chevron, onTap }: { rows: SettingsRow[]; chevron: string; onTap: (row: SettingsRow) => void }) {
  const { w } = useScale();
  return (
    <div className="settings-card" style={{ background: '#fff', borderRadius: w(10), overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <Fragment key={row.id}>
          {i > 0 && <div style={{ height: 0.5, margin: `0 ${w(15)}px`, background: css(AppColors.text, 0.2) }} />}
          <Row row={row} chevron={chevron} onTap={() => onTap(row)} />
        </Fragment>
      ))}
    </div>
  );
}

function SettingsTab({ controller }: ViewProps) {
  // Falls back to the settings controller's own name, not to an empty one, so the tab also works
  // when it is drawn without a controller.
  const key = controller ?? settingsControllerName;
  const state = useController<SettingsTabViewState>(key);
  const actions = controllerActions<SettingsTabActions>(key);
  const { w, h, statusBarHeight } = useScale();
  // The first drawing of the tab: the host works out the storage figure then.
  useEffect(() => controllerActions<SettingsTabActions>(key).send('shown'), [key]);
  // There is no early return here: before the state arrives the page is drawn with no cards and no
  // version, and the effect above still sends 'shown'.
  const cards = state?.cards ?? [];
  // The whole tab is the scroll area. Cards are keyed by position, and a tap on a row reaches the
  // host as 'tapRow' with the row's id, so the view needs no knowledge of what a row does.
  return (
    <div
      className="settings-tab"
      style={{ height: '100%', overflowY: 'auto', background: css(AppColors.background), boxSizing: 'border-box', paddingTop: statusBarHeight }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(15), padding: `${w(15)}px ${w(15)}px 0` }}>
        {cards.map((rows, i) => (
          <Card key={i} rows={rows} chevron={state?.chevron ?? ''} onTap={(row) => actions.send('tapRow', row.id)} />
        ))}
        {state ? (
          <div className="settings-version" style={{ textAlign: 'center', fontSize: w(13), color: css(AppColors.placeholder), padding: `${w(5)}px 0` }}>
            {state.version}
          </div>
        ) : null}
      </div>
      {/* Room for the floating mini player. */}
      <div style={{ height: h(miniPlayerHeight) + w(20) }} />
    </div>
  );
}

/**
 * Draws from its props alone and uses no controller; missing props or fields give empty texts. The
 * note stands at the right under the text.
 */
function SettingsAbout({ props }: ViewProps<SettingsAboutProps>) {
  const { w } = useScale();
  return (
    <div className="settings-about" style={{ padding: w(15), display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={{ fontSize: w(15), lineHeight: 1.6, color: css(AppColors.text) }}>{props?.text ?? ''}</div>
      <div style={{ alignSelf: 'flex-end', fontSize: w(13), color: css(AppColors.placeholder) }}>{props?.note ?? ''}</div>
    </div>
  );
}

// Both kinds are registered when the module is imported, so the about card is available to a
// dialog even if the tab has not been drawn.
registerView(settingsTabViewKind, SettingsTab);
registerView(settingsAboutViewKind, SettingsAbout);
