// What each step of the first-run wizard saves. Every failure is swallowed: the wizard moves on.
import { DEFAULT_PROJECT_COLOR, ENERGIES, type Energy } from '../../../core/records.ts';
import { apiClient } from '../../../data/api-client.ts';
import { saveProfile } from '../../../data/profile.ts';

export const STARTER_FOLDERS: readonly { name: string; color: string }[] = [
  { name: 'Personal', color: '#60A5FA' },
  { name: 'Study & Work', color: '#A78BFA' },
  { name: 'Home', color: '#FB923C' },
  { name: 'Health', color: '#34D399' },
  { name: 'Money', color: '#FBBF24' },
];

export const ONBOARDING_MOODS = ['GREAT', 'GOOD', 'OK', 'LOW', 'ROUGH'] as const;
export type OnboardingMood = (typeof ONBOARDING_MOODS)[number];
export const ONBOARDING_ENERGY_LEVELS: readonly Energy[] = ENERGIES;

/** "OK" → "Ok", "MEDIUM" → "Medium". */
export function onboardingLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

/** What the wizard has collected so far. */
export interface OnboardingDraft {
  name: string;
  folders: readonly string[];
  mood: OnboardingMood;
  energy: Energy;
  /** The field's text; empty when not given. */
  sleepHours: string;
}

/**
 * What this run of the wizard has already made on the server, so that going back and forward again
 * does not make it twice.
 */
export interface OnboardingProgress {
  savedName: string | null;
  createdFolders: Set<string>;
  checkedIn: boolean;
}

export function newOnboardingProgress(): OnboardingProgress {
  return { savedName: null, createdFolders: new Set(), checkedIn: false };
}

async function saveName(draft: OnboardingDraft, progress: OnboardingProgress): Promise<void> {
  const name = draft.name.trim();
  if (!name || name === progress.savedName) return;
  // The signed-in user then bears the saved name, so that the next screens greet by it.
  await saveProfile({ name });
  progress.savedName = name;
}

const sameName = (name: string) => name.trim().toLowerCase();

/** The names of the folders already in use, compared without case; none when they cannot be read. */
async function activeFolderNames(): Promise<Set<string>> {
  try {
    const reply = await apiClient.get<unknown>('/projects');
    const names = new Set<string>();
    for (const folder of Array.isArray(reply) ? reply : []) {
      if (typeof folder !== 'object' || folder === null) continue;
      const { name, archivedAt } = folder as { name?: unknown; archivedAt?: unknown };
      if (typeof name === 'string' && !archivedAt) names.add(sameName(name));
    }
    return names;
  } catch {
    return new Set();
  }
}

async function createFolders(draft: OnboardingDraft, progress: OnboardingProgress): Promise<void> {
  const wanted = draft.folders.filter((name) => !progress.createdFolders.has(name));
  if (wanted.length === 0) return;
  // The wizard may run again (on another device, or after a run left unfinished): a folder the user
  // already has is not made twice.
  const existing = await activeFolderNames();
  // One after another, so that the folders keep the order they were chosen in.
  for (const name of wanted) {
    if (existing.has(sameName(name))) {
      progress.createdFolders.add(name);
      continue;
    }
    const color = STARTER_FOLDERS.find((f) => f.name === name)?.color ?? DEFAULT_PROJECT_COLOR;
    try {
      await apiClient.post('/projects', { name, color });
      progress.createdFolders.add(name);
    } catch {
      // The next folder is still worth making.
    }
  }
}

async function checkIn(draft: OnboardingDraft, progress: OnboardingProgress): Promise<void> {
  if (progress.checkedIn) return;
  const hours = draft.sleepHours.trim();
  const sleepHours = hours === '' ? Number.NaN : Number(hours);
  await apiClient.post('/context', {
    mood: draft.mood,
    energyLevel: draft.energy,
    ...(Number.isFinite(sleepHours) ? { sleepHours } : {}),
  });
  progress.checkedIn = true;
}

/** Saves what `step` collected; in a dry run nothing is sent. Never fails. */
export async function saveOnboardingStep(
  step: number,
  draft: OnboardingDraft,
  progress: OnboardingProgress,
  preview = false,
): Promise<void> {
  if (preview) return;
  try {
    if (step === 0) await saveName(draft, progress);
    else if (step === 1) await createFolders(draft, progress);
    else if (step === 2) await checkIn(draft, progress);
  } catch {
    // The wizard goes on; each of these can be set again later.
  }
}
