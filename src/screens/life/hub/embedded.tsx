// The Dates and Notes tabs: the dates and notes screens in their embedded form, under the hub's header.
import { DatesPage } from '../dates/DatesPage.tsx';
import { NotesPage } from '../notes/NotesPage.tsx';

export function EmbeddedDates(props: { autoAdd: boolean; initialTitle: string; initialDate: string }) {
  return <DatesPage embedded {...props} />;
}

export function EmbeddedNotes() {
  return <NotesPage embedded />;
}
