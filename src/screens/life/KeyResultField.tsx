// Where the editors choose the linked key result.
export { KeyResultPicker as KeyResultField } from '../../ui/KeyResultPicker.tsx';
