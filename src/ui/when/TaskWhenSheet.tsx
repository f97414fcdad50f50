// The "When?" sheet for one task. Its skip choice is worked out from the task's repeat rule here, in
// the sheet's own chunk, so the lists that offer the sheet do not carry the rule arithmetic at load.
import { formatSkipLabel } from './skip-label.ts';
import { WhenSheet, type WhenSheetProps } from './WhenSheet.tsx';

export interface TaskWhenSheetProps extends Omit<WhenSheetProps, 'skipLabel'> {
  recurrenceRule?: string | null;
  dueDate?: string | null;
}

export function TaskWhenSheet({ recurrenceRule, dueDate, onSkip, ...sheet }: TaskWhenSheetProps) {
  const skipLabel = sheet.open ? formatSkipLabel(recurrenceRule, dueDate) : null;
  return <WhenSheet {...sheet} onSkip={skipLabel ? onSkip : undefined} skipLabel={skipLabel} />;
}
