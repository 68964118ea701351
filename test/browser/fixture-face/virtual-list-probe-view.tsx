// The virtual list test's view, built into the tests' copy of the face only. The title counts its draws and the
// list's handle is put on the window, for the test to read and drive.
import { memo, useCallback, useRef } from 'react';
import { VirtualList, controllerActions, registerView, useControllerField, useControllerSelector } from '../../../src/face/api.ts';
import type { KeyedRows, ViewProps, VirtualListHandle } from '../../../src/face/api.ts';
import { virtualListProbeViewKind } from './virtual-list-probe.ts';
import type { ProbeRow, VirtualListProbeActions, VirtualListProbeViewState } from './virtual-list-probe.ts';

interface ProbeWindow {
  probeTitleDraws?: number;
  /** Draws of each row, by key. */
  probeRowDraws?: Record<string, number>;
  probeList?: VirtualListHandle | null;
}
const probeWindow = window as unknown as ProbeWindow;
const noRows: KeyedRows<ProbeRow> = { keys: [], rows: [] };

// Memoised, so that it draws again only when the field it selects changes, not with its parent.
const ProbeTitle = memo(function ProbeTitle({ controller }: { controller: string }) {
  const title = useControllerField<VirtualListProbeViewState, 'title'>(controller, 'title');
  probeWindow.probeTitleDraws = (probeWindow.probeTitleDraws ?? 0) + 1;
  return <div className="probe-title">{title}</div>;
});

function VirtualListProbe({ controller }: ViewProps) {
  const rows = useControllerField<VirtualListProbeViewState, 'rows'>(controller, 'rows') ?? noRows;
  const columns = useControllerSelector(controller, (s: VirtualListProbeViewState) => s.columns) ?? 1;
  const actions = controllerActions<VirtualListProbeActions>(controller!);
  const handle = useRef<VirtualListHandle>(null);
  // One drawing function for the list's life, so that rows left alone by a change are not drawn again.
  const renderRow = useCallback(
    (row: ProbeRow, key: string) => {
      const draws = (probeWindow.probeRowDraws ??= {});
      draws[key] = (draws[key] ?? 0) + 1;
      return (
        <div className="probe-row" data-key={key} style={{ height: '100%' }} onClick={() => controllerActions<VirtualListProbeActions>(controller!).send('tapped', key)}>
          <img alt="" loading="lazy" decoding="async" width={20} height={20} />
          {row.title}
        </div>
      );
    },
    [controller],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProbeTitle controller={controller!} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          ref={(list) => {
            handle.current = list;
            probeWindow.probeList = list;
          }}
          className="probe-list"
          list={rows}
          rowHeight={56}
          columns={columns}
          columnGap={8}
          header={<div className="probe-header" style={{ height: 40 }}>header</div>}
          footer={<div className="probe-footer" style={{ height: 30 }}>end</div>}
          onEndReached={() => actions.send('endReached', rows.keys.length)}
          renderRow={renderRow}
        />
      </div>
    </div>
  );
}

registerView(virtualListProbeViewKind, VirtualListProbe);
