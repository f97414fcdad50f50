// Minimal quick-add bar until the shared one lands.
export function QuickAddBar(_props: { placeholder?: string }) {
  return null;
}

export default QuickAddBar;
