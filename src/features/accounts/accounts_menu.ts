import type { Argb } from '../../core/theme/palette';
import type { TevraIconName } from '../../core/theme/tevra_icon';

/** What a tile of the desk opens. */
export type AccountsMenuTarget =
  /** A fee page of the school's web portal. */
  | { kind: 'portal'; title: string; path: string; subtitle: string }
  /** The in-app fees snapshot. */
  | { kind: 'feesOverview' };

/** One tile of the accountant's desk; every text is fixed English. */
export type AccountsMenuItem = Readonly<{
  label: string;
  icon: TevraIconName;
  opens: AccountsMenuTarget;
  tint: Argb;
  /** The dashboard summary card whose value is the tile's badge. */
  badgeKey?: string;
}>;

const portal = (title: string, path: string, subtitle: string): AccountsMenuTarget => ({
  kind: 'portal',
  title,
  path,
  subtitle,
});

/** The desk's six tiles, in display order. */
export const accountsMenu: readonly AccountsMenuItem[] = Object.freeze([
  {
    label: 'Collect fees',
    icon: 'payments_outlined',
    opens: portal('Collect fees', 'fees-collect.php', 'Tuition collection desk — same as web ERP'),
    tint: 0xff10b981,
    badgeKey: 'fees_due',
  },
  {
    label: 'Fee reports',
    icon: 'assessment_outlined',
    opens: portal(
      'Fee reports',
      'finance-dashboard.php',
      'Pending, daily, monthly & route-wise reports',
    ),
    tint: 0xffb3e5fc,
  },
  {
    label: 'Transport fees',
    icon: 'directions_bus_outlined',
    opens: portal(
      'Transport collection',
      'transport-fees-collect.php',
      'Bus fee desk for route students',
    ),
    tint: 0xffb2dfdb,
  },
  {
    label: 'Receipts',
    icon: 'receipt_long_outlined',
    opens: portal('Receipts', 'fees-receipt.php', 'Search and print fee receipts'),
    tint: 0xffffccbc,
  },
  {
    label: 'Pending dues',
    icon: 'schedule_outlined',
    opens: portal('Pending dues', 'fees-report-pending.php', 'Students who still owe fees'),
    tint: 0xfff8bbd0,
  },
  {
    label: 'Fees snapshot',
    icon: 'summarize_outlined',
    opens: { kind: 'feesOverview' },
    tint: 0xff144a96,
  },
] satisfies AccountsMenuItem[]);
