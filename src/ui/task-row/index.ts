export { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText.tsx';
export { TimeSpentBadge, type TimeSpentBadgeProps } from './TimeSpentBadge.tsx';
export { TimerButton, type TimerButtonProps } from './TimerButton.tsx';
