// Where the editors choose the linked key result.
export interface KeyResultFieldProps {
  value: string | null;
  onChange: (keyResultId: string | null) => void;
  title: string;
}

export function KeyResultField(_props: KeyResultFieldProps) {
  return null;
}
