// The choices the check-in screen offers: energy with what each level suits, the places and the
// hours slept. Only that screen loads them.
import type { CheckInLocation, Energy } from '../../../core/records.ts';
import { ENERGY_OPTIONS } from '../../../ui/options.ts';
import type { CheckInOption } from './checkin-options.ts';

export interface CheckInEnergyOption {
  value: Energy;
  label: string;
  dot: string;
  color: string;
  description: string;
}

const DESCRIPTIONS: Record<Energy, string> = {
  HIGH: 'Ready to tackle big things',
  MEDIUM: 'Good for most tasks',
  LOW: 'Easy wins only today',
};

export const CHECKIN_ENERGY_OPTIONS: readonly CheckInEnergyOption[] = ENERGY_OPTIONS.map((o) => ({
  value: o.value,
  label: o.label,
  dot: o.dot,
  color: o.color,
  description: DESCRIPTIONS[o.value],
}));

export const CHECKIN_PLACE_OPTIONS: readonly CheckInOption<CheckInLocation>[] = [
  { value: 'home', label: 'Home', emoji: '🏠' },
  { value: 'work', label: 'Work / Office', emoji: '🏢' },
  { value: 'elsewhere', label: 'Out & about', emoji: '📍' },
];

/** The hours-slept buttons and the hours each stands for. */
export const CHECKIN_SLEEP_OPTIONS: readonly { label: string; hours: number }[] = [
  { label: '< 5', hours: 4 },
  { label: '5', hours: 5 },
  { label: '6', hours: 6 },
  { label: '7', hours: 7 },
  { label: '8', hours: 8 },
  { label: '9+', hours: 9 },
];
