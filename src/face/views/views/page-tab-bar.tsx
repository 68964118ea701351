// A page's row of tabs: one label each, the selected one in the text colour with a rounded underline, the
// others in the placeholder colour; no pressed highlight. A tap names the tab it is on.
import { AppColors, css } from '../../colors.ts';
import { useScale } from '../../scale.tsx';

export interface PageTabBarProps<T extends string> {
  tabs: readonly T[];
  /** In the tabs' order. */
  labels: readonly string[];
  selected: T;
  onSelect(tab: T): void;
  /** Each tab's class name. */
  tabClassName: string;
}

export function PageTabBar<T extends string>({ tabs, labels, selected, onSelect, tabClassName }: PageTabBarProps<T>) {
  const { w } = useScale();
  return (
    <div role="tablist" style={{ display: 'flex', flex: 'none', height: w(44) }}>
      {tabs.map((tab, i) => {
        const on = selected === tab;
        return (
          <div
            key={tab}
            role="tab"
            aria-selected={on}
            className={tabClassName}
            data-selected={on ? 'true' : undefined}
            onClick={() => onSelect(tab)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(6),
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              color: css(on ? AppColors.text : AppColors.placeholder),
              fontSize: w(15),
              fontWeight: on ? 600 : 400,
            }}
          >
            <span>{labels[i]}</span>
            <span style={{ width: w(22), height: w(3), borderRadius: w(2), background: on ? css(AppColors.text) : 'transparent' }} />
          </div>
        );
      })}
    </div>
  );
}
