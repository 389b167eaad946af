import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactElement } from 'react';

// An 18-pixel box with a 1.5-pixel outline in the current colour, drawn in the 24 grid.
function BlankBox(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3.75" y="3.75" width="16.5" height="16.5" rx="2" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </SvgIcon>
  );
}

function markIcon(mark: string, markColor: string) {
  return function MarkedBox(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <rect x="3" y="3" width="18" height="18" rx="2" />
        <path d={mark} fill="none" stroke={markColor} strokeWidth="2" strokeLinecap="square" />
      </SvgIcon>
    );
  };
}

/** The three check-box icons; the marks are drawn in `markColor` on a box in the current colour. */
export function checkboxIcons(markColor: string): {
  icon: ReactElement;
  checkedIcon: ReactElement;
  indeterminateIcon: ReactElement;
} {
  const Checked = markIcon('M7 12.3l3.3 3.2L17.2 8.6', markColor);
  const Indeterminate = markIcon('M7.5 12h9', markColor);
  return { icon: <BlankBox />, checkedIcon: <Checked />, indeterminateIcon: <Indeterminate /> };
}
