// The speed sheet of the player page: four speeds and a close row, the current speed in the accent colour.
// Every row closes the sheet; the close row does nothing else.
import { closeBottomSheetPage, showListSheet } from '../../../platform/index.ts';
import { SpeedTexts } from './player-page-texts.ts';

interface SpeedRow {
  label: string;
  /** What the highlight compares with the speed; the close row's matches none. */
  value: number;
}

const closeRowIndex = 4;

function speedRows(): SpeedRow[] {
  return [
    { label: SpeedTexts.half, value: 0.5 },
    { label: SpeedTexts.normal, value: 1.0 },
    { label: SpeedTexts.oneAndHalf, value: 1.5 },
    { label: SpeedTexts.double, value: 2.0 },
    { label: SpeedTexts.close, value: 999 },
  ];
}

/** The speed a row's label stands for: the normal label is 1.0, the others read as numbers without their "X". */
export function speedOfLabel(label: string): number {
  return label === SpeedTexts.normal ? 1.0 : Number(label.replaceAll('X', ''));
}

/** What the page shows for a speed other than 1.0: a decimal with at least one digit after the point, and "X". */
export function speedText(speed: number): string | null {
  if (speed === 1.0) return null;
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}X`;
}

export function showSpeedSheet(speed: number, setSpeed: (speed: number) => void): void {
  const rows = speedRows();
  showListSheet({
    rows: rows.map((row, i) => ({ id: String(i), text: row.label, selected: row.value === speed })),
    onRow: (id, sheet) => {
      closeBottomSheetPage(sheet);
      const index = Number(id);
      if (index === closeRowIndex) return;
      setSpeed(speedOfLabel(rows[index]!.label));
    },
  });
}
