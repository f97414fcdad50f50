/*
 * Offers the key results an item can be linked to and reports the chosen id, or null, to the
 * caller, who holds the link. One cached query feeds everything: the reply is checked, then
 * grouped for the select, matched against the title for suggestions, and searched for the current
 * link. Suggestion buttons and the select report through the same onChange. A failed read puts an
 * error line with a retry under the select, which stays usable for removing a link.
 */
import { useQuery } from '@tanstack/react-query';
import { useId, useMemo } from 'react';
import {
  type LinkableKeyResult,
  linkableKeyResultsReplySchema,
  suggestKeyResults,
} from '../core/key-results.ts';
import { apiClient } from '../data/api-client.ts';
import { readFailureText } from '../data/failure-text.ts';
import { checkReply } from '../data/reply-shape.ts';
import { ErrorLine } from './ErrorLine.tsx';
import { FIELD_CLASSES, LABEL_CLASSES } from './Input.tsx';

/**
 * Names the cache entry. Code that wants to refresh or preset this list has to use the same key.
 */
export const LINKABLE_KEY_RESULTS_QUERY_KEY = ['goals', 'linkable'] as const;
/**
 * 300,000 ms is five minutes; within that time another picker that mounts reuses the cached list
 * without a new request.
 */
const LINKABLE_STALE_MS = 300_000;

export interface KeyResultPickerProps {
  /** The linked key result's id; none when not linked. */
  value: string | null | undefined;
  /**
   * Gets null when the link is removed: the select's empty value is converted, so an empty string
   * is not reported.
   */
  onChange: (keyResultId: string | null) => void;
  /** The item's current title, for suggestions. */
  title: string;
}

/**
 * One option group of the select. Its label also serves as the grouping key and the list key, so
 * it is unique among the groups.
 */
interface AreaGroup {
  label: string;
  keyResults: LinkableKeyResult[];
}

/** The reply's key results grouped by life area, areas in the order they first appear. */
function groupByArea(keyResults: readonly LinkableKeyResult[]): AreaGroup[] {
  // A map hands back its entries in the order they were added, which is what keeps the areas in
  // the reply's order.
  const groups = new Map<string, AreaGroup>();
  for (const kr of keyResults) {
    const { name, icon } = kr.dimension;
    // The icon is part of the key: two areas of the same name but with different icons form two
    // groups.
    const label = icon ? `${icon} ${name}` : name;
    let group = groups.get(label);
    if (!group) {
      group = { label, keyResults: [] };
      groups.set(label, group);
    }
    // Reached for new and existing groups alike, so no group is ever empty and results keep their
    // order within it.
    group.keyResults.push(kr);
  }
  return [...groups.values()];
}

/**
 * Every caller shares one cache entry, so several pickers on a page do not each fetch the list.
 */
export function useLinkableKeyResults() {
  return useQuery({
    queryKey: LINKABLE_KEY_RESULTS_QUERY_KEY,
    // The reply is fetched as unknown and becomes typed only through the schema check. A reply of
    // the wrong shape rejects here and shows up as a read error, just as a failed request does.
    queryFn: async () =>
      checkReply(linkableKeyResultsReplySchema, await apiClient.get<unknown>('/goals/linkable')),
    staleTime: LINKABLE_STALE_MS,
  });
}

/** Links an item (task, habit, queue item) to one credited key result, or to none. */
export function KeyResultPicker({ value, onChange, title }: KeyResultPickerProps) {
  const selectId = useId();
  const read = useLinkableKeyResults();
  const keyResults = useMemo(() => read.data ?? [], [read.data]);
  const suggestions = useMemo(
    () => (value ? [] : suggestKeyResults(title, keyResults)),
    [value, title, keyResults],
  );
  // Depends on the list alone, so typing in the item's title redoes the suggestions but not the
  // grouping.
  const groups = useMemo(() => groupByArea(keyResults), [keyResults]);
  // Undefined with a value set means that the id is not in the list, which is also the case while
  // the list is still loading. The select then needs an extra option to have something to show for
  // that value.
  const linked = value ? keyResults.find((kr) => kr.id === value) : undefined;

  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={selectId} className={LABEL_CLASSES}>
        Key result (OKR)
      </label>
      {suggestions.length > 0 ? (
        <div className="flex flex-wrap items-center gap-2 text-xs">
          <span className="text-[var(--color-text-tertiary)]">Suggested:</span>
          {suggestions.map((kr) => (
            <button
              key={kr.id}
              type="button"
              onClick={() => onChange(kr.id)}
              className="rounded-full border border-[var(--color-border)] px-2.5 py-1 text-[var(--color-text-secondary)] hover:bg-[var(--color-bg-hover)] focus-visible:outline-2 focus-visible:outline-[var(--color-accent)]"
            >
              {kr.code} {kr.name}
            </button>
          ))}
        </div>
      ) : null}
      <select
        id={selectId}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value || null)}
        className={`${FIELD_CLASSES} h-12 border-[var(--color-border)]`}
      >
        <option value="">— not linked to a key result —</option>
        {/* A link the list no longer offers stays chosen rather than silently reading as none. */}
        {value && !linked ? <option value={value}>Linked key result</option> : null}
        {groups.map((group) => (
          <optgroup key={group.label} label={group.label}>
            {group.keyResults.map((kr) => (
              <option key={kr.id} value={kr.id}>
                {kr.code} {kr.name}
              </option>
            ))}
          </optgroup>
        ))}
      </select>
      {read.isError ? (
        <ErrorLine
          text={readFailureText(read.error, 'the key results')}
          onRetry={() => void read.refetch()}
        />
      ) : (
        <p className="text-xs text-[var(--color-text-tertiary)]">
          {linked
            ? `Counts toward ${linked.code} ${linked.name} when completed.`
            : 'Only credited key results are offered — measured ones take their number from a reading.'}
        </p>
      )}
    </div>
  );
}
