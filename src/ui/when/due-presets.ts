import type { DuePresetDays } from '../../core/due-dates.ts';

export interface DuePreset {
  label: string;
  days: DuePresetDays;
}

/** The When sheet's quick choices, in the order shown. */
export const DUE_PRESETS: readonly DuePreset[] = [
  { label: 'Today', days: 0 },
  { label: 'Tomorrow', days: 1 },
  { label: 'This weekend', days: 'weekend' },
  { label: 'Next week', days: 7 },
];
