export { AppLayout } from './AppLayout.tsx';
export { CreateSheet, type CreateSheetProps } from './CreateSheet.tsx';
export { ChristmasDecor, SeasonalDecor } from './decor.tsx';
export { Icon, type IconName } from './icons.tsx';
export {
  BOTTOM_NAV_ITEMS,
  CONSUME_CHOICES,
  CREATE_CHOICES,
  MENU_NAV_ITEMS,
  SECONDARY_NAV_ITEMS,
  SIDEBAR_NAV_ITEMS,
} from './nav.ts';
export { RunningTimerBar } from './RunningTimerBar.tsx';
export { APP_SCROLL_ID, scrollToTop } from '../../ui/scroll.ts';
export { UndoToast } from './UndoToast.tsx';
export { usePullToRefresh } from './use-pull-to-refresh.ts';
