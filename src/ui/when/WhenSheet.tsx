import { useEffect, useId, useRef, useState } from 'react';
import { type DayKey, parseDateKey } from '../../core/dates.ts';
import { getPresetDueDate, toUtcMidnightIso } from '../../core/due-dates.ts';
import { DUE_PRESETS } from './due-presets.ts';
import { suppressGhostClicks } from './ghost-click.ts';
import { MonthCalendar } from './MonthCalendar.tsx';
import { useDialogFocus } from '../use-dialog-focus.ts';
import { TapButton } from './TapButton.tsx';
import { __lastTap, TAP_DEBUG } from './useTap.ts';
import { DialogPanel, SheetBackdrop } from '../BottomSheet.tsx';

/** The tap that opened the sheet may send its click onto the backdrop; clicks this early are ignored. */
const BACKDROP_GRACE_MS = 400;

export interface WhenSheetProps {
  open: boolean;
  /** One line under the heading, usually the task's title. */
  title?: string;
  onClose: () => void;
  /** Called with the new due date as an ISO instant (UTC midnight of the day), or null for none. */
  onPick: (dueDate: string | null) => void;
  /** The skip choice is offered only with both `onSkip` and `skipLabel`. */
  onSkip?: () => void;
  skipLabel?: string | null;
}

const BASE_CLASSES =
  'flex h-11 w-full items-center justify-center rounded-[var(--radius-row)] px-3 text-sm font-medium ' +
  'hover:bg-[var(--color-bg-hover)] ' +
  'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[var(--color-accent)]';
const CHOICE_CLASSES = `${BASE_CLASSES} border border-[var(--color-border)] text-[var(--color-text-primary)]`;
const CANCEL_CLASSES = `${BASE_CLASSES} text-[var(--color-text-muted)]`;

/**
 * The "When?" bottom sheet: quick presets, a month to pick from, skip, no date, cancel. It stays
 * mounted while closed (drawing nothing) so it remembers the day last picked in it.
 */
export function WhenSheet({ open, title, onClose, onPick, onSkip, skipLabel }: WhenSheetProps) {
  const [pickedDay, setPickedDay] = useState<DayKey | null>(null);
  const [debugText, setDebugText] = useState<string | null>(null);
  const openedAt = useRef(0);
  const panelRef = useRef<HTMLDivElement>(null);
  const headingId = useId();
  useEffect(() => {
    if (open) openedAt.current = Date.now();
  }, [open]);
  useDialogFocus(open, panelRef, onClose);

  if (!open) return null;

  const choose = (act: () => void) => {
    suppressGhostClicks();
    act();
    onClose();
  };

  const pickPreset = (days: (typeof DUE_PRESETS)[number]['days']) =>
    choose(() => {
      if (TAP_DEBUG)
        setDebugText(
          __lastTap ? `landed on ${__lastTap.at} (z ${__lastTap.z || 'auto'})` : 'no pointerdown seen',
        );
      onPick(getPresetDueDate(days));
    });

  const pickDay = (day: DayKey) =>
    choose(() => {
      setPickedDay(day);
      const { year, month, day: date } = parseDateKey(day);
      onPick(toUtcMidnightIso(year, month, date));
    });

  return (
    <SheetBackdrop
      testId="when-backdrop"
      onBackdrop={() => {
        if (Date.now() - openedAt.current <= BACKDROP_GRACE_MS) return;
        suppressGhostClicks();
        onClose();
      }}
    >
      <DialogPanel
        ref={panelRef}
        labelledBy={headingId}
        className="max-h-[90dvh] w-full max-w-md overflow-y-auto rounded-t-[var(--radius-card)] border border-[var(--color-border)] bg-[var(--color-bg-panel)] p-5 pb-[max(1.25rem,env(safe-area-inset-bottom))] text-[var(--color-text-primary)] shadow-2xl outline-none"
      >
        <h2 id={headingId} className="font-display text-2xl">
          When?
        </h2>
        {title ? <p className="mt-0.5 truncate text-sm text-[var(--color-text-muted)]">{title}</p> : null}

        <div className="mt-4 grid grid-cols-2 gap-2">
          {DUE_PRESETS.map((preset) => (
            <TapButton
              key={preset.label}
              className={CHOICE_CLASSES}
              onActivate={() => pickPreset(preset.days)}
            >
              {preset.label}
            </TapButton>
          ))}
        </div>

        <div className="mt-4">
          <MonthCalendar value={pickedDay} onSelect={pickDay} />
        </div>

        <div className="mt-4 flex flex-col gap-2">
          {onSkip && skipLabel ? (
            <TapButton className={CHOICE_CLASSES} onActivate={() => choose(onSkip)}>
              {skipLabel}
            </TapButton>
          ) : null}
          <TapButton className={CHOICE_CLASSES} onActivate={() => choose(() => onPick(null))}>
            No date — remove it
          </TapButton>
          <TapButton className={CANCEL_CLASSES} onActivate={() => choose(() => {})}>
            Cancel
          </TapButton>
        </div>

        {TAP_DEBUG ? (
          <p className="mt-3 font-mono text-[11px] text-[var(--color-text-tertiary)]">
            debug: {debugText ?? 'tap an option'}
          </p>
        ) : null}
      </DialogPanel>
    </SheetBackdrop>
  );
}
