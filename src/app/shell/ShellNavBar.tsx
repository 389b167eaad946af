import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import { useRef, type ReactNode } from 'react';
import { useModel, useIsTop, useShellRoute } from '../../navigation';
import { useSnackFloor } from '../../widgets/snack/useSnackFloor';
import { moreBadgeCount } from '../sheets/moreTiles';
import type { AppShellModel } from './appShellModel';
import { navIndex, navItems, type NavKey } from './sectionRules';
import { CountBadge } from './ShellAppBar';

const icons: { readonly [K in NavKey]: ReactNode } = {
  overview: <SpaceDashboardOutlined />,
  invoices: <ReceiptLongOutlined />,
  contractorinvoices: <ReceiptOutlined />,
  payroll: <PaymentsOutlined />,
  jobs: <HandymanOutlined />,
  account: <PersonOutlineOutlined />,
  more: <MoreHoriz />,
};

export interface ShellNavBarProps {
  readonly model: AppShellModel;
  readonly openMore: () => void;
}

/** The bottom navigation by the user's rights; "Více" opens its sheet. */
export function ShellNavBar({ model, openMore }: ShellNavBarProps) {
  const counters = useModel(model.counters);
  const bar = useRef<HTMLElement>(null);
  // While the bar can be tapped (nothing lies over the shell), snacks sit above it.
  useSnackFloor(bar, useIsTop(useShellRoute()));
  const access = model.access;
  const items = navItems(access, model.contractorProbe);
  const selected = navIndex(items, model.section);
  const badgeOf = (key: NavKey): number => {
    if (key === 'more') return moreBadgeCount(counters.counts, access.admin);
    return key === 'contractorinvoices' ? counters.count('invoices') : 0;
  };
  return (
    <BottomNavigation
      component="nav"
      ref={bar}
      showLabels
      value={selected}
      sx={{ height: 'calc(68px + env(safe-area-inset-bottom))', pb: 'env(safe-area-inset-bottom)', flexShrink: 0 }}
    >
      {items.map((item) => (
        <BottomNavigationAction
          key={item.key}
          label={item.label}
          icon={
            // The pill of the theme wraps this span; the badge then sits on the icon itself.
            <span style={{ display: 'inline-flex' }}>
              <CountBadge count={badgeOf(item.key)}>{icons[item.key]}</CountBadge>
            </span>
          }
          onClick={() => (item.key === 'more' ? openMore() : model.openSection(item.key))}
          sx={{ minWidth: 0, px: 0 }}
        />
      ))}
    </BottomNavigation>
  );
}
