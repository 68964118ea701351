// The virtual list test's controller on the host, and the root that shows it.
import { ControllerBase, controllerKey, controllers, keyedList, navigator, Observable } from '../../src/platform/index.ts';
import type { Boot, FaceActions } from '../../src/platform/index.ts';
import { virtualListProbeViewKind } from './fixture-face/virtual-list-probe.ts';
import type { ProbeRow, VirtualListProbeActions, VirtualListProbeViewState } from './fixture-face/virtual-list-probe.ts';

/**
 * Gives a test handles in both directions: it writes `title`, `rows` and `columns` to change what
 * the page shows, and reads `endsReached`, `endsAt` and `taps` to learn what the page reported.
 */
export class VirtualListProbeController extends ControllerBase implements VirtualListProbeActions {
  static readonly faceActions = ['endReached', 'tapped'] as const satisfies FaceActions<VirtualListProbeActions>;
  readonly title = new Observable('probe');
  readonly rows = new Observable<[string, ProbeRow][]>(VirtualListProbeController.numbered(2000));
  readonly columns = new Observable(1);
  endsReached = 0;
  /** The number of rows the face had drawn at each report, oldest first (-1: none given). */
  readonly endsAt: number[] = [];
  readonly taps: string[] = [];

  /**
   * Counts from 0, so `numbered(3)` gives r0, r1 and r2, and the last of 2,000 rows is r1999. A
   * given index has the same key at any count.
   */
  static numbered(count: number): [string, ProbeRow][] {
    return Array.from({ length: count }, (_, i) => [`r${i}`, { title: `Row ${i}` }]);
  }

  override view(): VirtualListProbeViewState {
    return {
      title: this.title.value,
      rows: keyedList(this.rows.value, ([key]) => key, ([, row]) => row),
      columns: this.columns.value,
    };
  }

  /**
   * The count is checked at run time because it comes in as `unknown`; the -1 keeps one entry in
   * `endsAt` for each report counted.
   */
  endReached(rowCount: unknown): void {
    this.endsReached++;
    this.endsAt.push(typeof rowCount === 'number' ? rowCount : -1);
  }

  tapped(key: string): void {
    this.taps.push(String(key));
  }
}

export const probeKey = controllerKey(VirtualListProbeController);

export const bootVirtualListProbe: Boot = () => {
  // Registered before the root is set, because the root names its controller only by `probeKey`.
  controllers.put(VirtualListProbeController, new VirtualListProbeController(), { permanent: true });
  navigator.setRoot({ view: virtualListProbeViewKind, controller: probeKey });
};
