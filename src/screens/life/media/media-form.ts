// The queue-item editor's form: seeded from the stored item, compared with it, and sent as a change.
import { type MediaCategory, type MediaItem } from '../../../core/media.ts';
import { mediaSlotFor } from '../../../core/media-rules.ts';

/**
 * An empty string in folderId or keyResultId stands for none, while minutes uses null, so a typed
 * 0 and an empty value stay apart.
 */
export interface MediaForm {
  title: string;
  categoryId: string;
  status: string;
  season: number;
  episode: number;
  lesson: number;
  minutes: number | null;
  notes: string;
  folderId: string;
  keyResultId: string;
}

/**
 * The fallbacks here must match those in mediaFormDiffers. An item with no season seeds 1 and is
 * compared with 1; if one side changed alone, an untouched form would count as changed.
 */
export function seedMediaForm(item: MediaItem): MediaForm {
  return {
    title: item.title,
    categoryId: item.categoryId,
    status: item.status ?? 'UNSTARTED',
    season: item.season ?? 1,
    episode: item.episode ?? 1,
    lesson: item.lesson ?? 1,
    minutes: item.typicalMinutes ?? null,
    notes: item.notes ?? '',
    folderId: item.project?.id ?? '',
    keyResultId: item.keyResultId ?? '',
  };
}

interface CurrentCategory {
  name: string;
  emoji: string | null | undefined;
  mechanics: string;
  domain: string;
}

/** The active category the form names, else the item's own (archived) one. */
export function currentCategory(
  form: Pick<MediaForm, 'categoryId'>,
  item: MediaItem | undefined,
  offered: readonly MediaCategory[],
): CurrentCategory | null {
  return offered.find((c) => c.id === form.categoryId) ?? item?.category ?? null;
}

/**
 * Without a category the mechanics fall back to FINISH, so mediaPatchOf sends no season, episode
 * or lesson.
 */
export const mechanicsOf = (c: CurrentCategory | null) => c?.mechanics ?? 'FINISH';
export const backAddressOf = (c: CurrentCategory | null) =>
  c?.domain === 'DEVELOPMENT' ? '/life?tab=read' : '/life?tab=watch';

/**
 * Compares in the form's terms: title and notes trimmed, and an empty folder or key result turned
 * back into null. Stored notes of null and a field holding two spaces both come to '', which is no
 * change.
 */
export function mediaFormDiffers(form: MediaForm, item: MediaItem): boolean {
  return (
    form.title.trim() !== item.title ||
    form.categoryId !== item.categoryId ||
    form.status !== (item.status ?? 'UNSTARTED') ||
    form.season !== (item.season ?? 1) ||
    form.episode !== (item.episode ?? 1) ||
    form.lesson !== (item.lesson ?? 1) ||
    form.minutes !== (item.typicalMinutes ?? null) ||
    form.notes.trim() !== (item.notes ?? '') ||
    (form.folderId || null) !== (item.project?.id ?? null) ||
    (form.keyResultId || null) !== (item.keyResultId ?? null)
  );
}

/**
 * The chosen category decides which counters go out: EPISODES sends season and episode, LESSONS
 * sends lesson, other mechanics neither. Slot and domain are derived from the category, so a null
 * one leaves both keys out instead of clearing them. Emptied notes, folder and key result go as
 * null.
 */
export function mediaPatchOf(form: MediaForm, category: CurrentCategory | null): Record<string, unknown> {
  const mechanics = mechanicsOf(category);
  const notes = form.notes.trim();
  return {
    title: form.title.trim(),
    categoryId: form.categoryId,
    status: form.status,
    ...(mechanics === 'EPISODES' ? { season: form.season, episode: form.episode } : {}),
    ...(mechanics === 'LESSONS' ? { lesson: form.lesson } : {}),
    ...(category ? { slot: mediaSlotFor(category), domain: category.domain } : {}),
    typicalMinutes: form.minutes,
    notes: notes || null,
    projectId: form.folderId || null,
    keyResultId: form.keyResultId || null,
  };
}

/** A number field's text as a number; an emptied field reads 0. */
export const fieldNumber = (text: string) => (text.trim() === '' ? 0 : Number(text));
