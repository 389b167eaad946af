/*
 * Draws the navigation buttons that navItems allows, marks the one navIndex finds for the open
 * section and puts counts on them. The bar reads the model and its counters, while each button
 * gets plain values and two callbacks, so memo can skip a button whose props stayed the same. A
 * tap goes to the model through openSection or to the caller through openMore.
 */
import { memo, useRef, type CSSProperties } from 'react';
import { useModel, useShellRoute } from '../../navigation';
import { navIndicator, navLabel, useNoltPalette } from '../../theme';
import { useSnackFloor } from '../../widgets/snack/useSnackFloor';
import { FrameBadge, FrameIcon, type FrameIconName } from '../frame/FrameParts';
import { moreBadgeCount } from '../sheets/moreTiles';
import type { AppShellModel } from './appShellModel';
import { navIndex, navItems, type NavKey } from './sectionRules';

/**
 * The mapped type asks for an icon for each NavKey, so a new key without one does not compile.
 */
const icons: { readonly [K in NavKey]: FrameIconName } = {
  overview: 'overview',
  invoices: 'invoices',
  contractorinvoices: 'contractorinvoices',
  payroll: 'payroll',
  jobs: 'jobs',
  account: 'person',
  more: 'more',
};

export interface ShellNavBarProps {
  readonly model: AppShellModel;
  readonly openMore: () => void;
}

/**
 * The bottom navigation by the user's rights; "Více" opens its sheet. Plain buttons with static
 * styles: a switch changes two of them, and only those two are drawn again.
 */
export function ShellNavBar({ model, openMore }: ShellNavBarProps) {
  const palette = useNoltPalette();
  // The cast is needed because CSSProperties does not know custom properties.
  const colours = { '--frame-nav-bar': palette.navBar, '--frame-nav-label': navLabel, '--frame-nav-indicator': navIndicator } as CSSProperties;
  const counters = useModel(model.counters);
  const bar = useRef<HTMLElement>(null);
  // While the bar can be tapped (nothing lies over the shell), snacks sit above it.
  useSnackFloor(bar, useShellRoute());
  const access = model.access;
  const items = navItems(access, model.contractorProbe);
  const selected = navIndex(items, model.section);
  // The count kept under "invoices" is shown on the "contractorinvoices" item; the item "invoices"
  // itself gets 0, as do the rest except "more".
  const badgeOf = (key: NavKey): number => {
    if (key === 'more') return moreBadgeCount(counters.counts, access.admin);
    return key === 'contractorinvoices' ? counters.count('invoices') : 0;
  };
  return (
    <nav ref={bar} className="frame-nav" style={colours}>
      {items.map((item, index) => (
        <NavButton
          key={item.key}
          navKey={item.key}
          label={item.label}
          current={index === selected}
          badge={badgeOf(item.key)}
          openSection={model.openSection}
          openMore={openMore}
        />
      ))}
    </nav>
  );
}

/**
 * Both callbacks must keep their identity between renders: a new function each time would make
 * memo draw every button again.
 */
interface NavButtonProps {
  readonly navKey: NavKey;
  readonly label: string;
  readonly current: boolean;
  readonly badge: number;
  readonly openSection: (key: string) => void;
  readonly openMore: () => void;
}

const NavButton = memo(function NavButton({ navKey, label, current, badge, openSection, openMore }: NavButtonProps) {
  return (
    <button
      type="button"
      className="frame-nav-item"
      aria-current={current ? 'page' : undefined}
      onClick={() => (navKey === 'more' ? openMore() : openSection(navKey))}
    >
      <span className="frame-nav-pill">
        <FrameBadge count={badge}>
          <FrameIcon name={icons[navKey]} />
        </FrameBadge>
      </span>
      <span className="frame-nav-label">{label}</span>
    </button>
  );
});
