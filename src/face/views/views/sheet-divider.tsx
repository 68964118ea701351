// The line between the rows of a sheet's list: height-scaled 1, the text colour at 20 %.
import { AppColors, css, useScale } from '../../api.ts';

export function SheetDivider() {
  const { h } = useScale();
  return <div className="sheet-divider" style={{ height: h(1), background: css(AppColors.text, 0.2), flex: 'none' }} />;
}
