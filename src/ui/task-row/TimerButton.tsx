// Minimal timer button until the shared one lands.
export function TimerButton(_props: { taskId: string }) {
  return null;
}
