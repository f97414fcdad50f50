// The code host: assigned and mentioning issues come in as signals; rules promote them to tasks.
import { useState } from 'react';
import * as v from 'valibot';
import { apiClient } from '../../../data/api-client.ts';
import { TASK_LIST_QUERY_KEYS } from '../../../data/task-lists.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Input, VERBATIM } from '../../../ui/Input.tsx';
import { SelectField } from '../../../ui/Select.tsx';
import { Textarea } from '../../../ui/Textarea.tsx';
import { FolderChoice } from '../section.tsx';
import {
  SecretField,
  SAVE_ACTION,
  SectionActions,
  SectionLines,
  SettingsSection,
  TEST_ACTION,
  useFillFromRead,
  useSettingsSection,
} from '../../../ui/settings-card.tsx';
import { PRIORITY_CHOICES, parseRepoList } from './integration-text.ts';
import {
  createPromotionRule,
  dryRunRule,
  INTEGRATIONS_KEY,
  testConnection,
  ONLINE,
  type PromotionRule,
  useIntegrations,
  useRules,
  servicesRead,
} from './integrations-data.ts';

/** The server address before a stored one arrives; a build setting. */
const DEFAULT_GITEA_URL: string =
  (import.meta.env.VITE_PZ_GITEA_DEFAULT_URL as string | undefined) ?? 'https://gitea.example.org';

/**
 * A reply whose `ok` is missing or not a boolean reads as false, so an odd body counts as a failed
 * pull. The counts turn into 0 when they have the wrong type but stay undefined when absent, which
 * is why `pull` still defaults them.
 */
const PullReply = v.looseObject({
  ok: v.fallback(v.boolean(), false),
  ingested: v.optional(v.fallback(v.number(), 0)),
  duplicates: v.optional(v.fallback(v.number(), 0)),
  error: v.optional(v.nullable(v.string())),
});
/**
 * Has no `ok` flag: an apply that did not throw counts as done, and the two numbers only shape the
 * message. Absent counts stay undefined, a count of the wrong type becomes 0.
 */
const ApplyReply = v.looseObject({
  promoted: v.optional(v.fallback(v.number(), 0)),
  ignored: v.optional(v.fallback(v.number(), 0)),
});

/**
 * The last three forms carry a rule's id, so two rules never share an action name: a rule with id
 * 7 runs as `dry-7`, `en-7` and `ap-7`. The prefixes must match those used in the rule buttons
 * below.
 */
type Action = 'save' | 'test' | 'pull' | 'create' | `dry-${string}` | `en-${string}` | `ap-${string}`;

/**
 * Connection form and promotion rules share one `section`, so messages from both land in the same
 * place above the rules. A rule moves through fixed gates: `create` makes it disabled, `dryRun`
 * must have been recorded before `enable` is offered, and `apply` is offered only once it is
 * enabled.
 */
export function GiteaSettings() {
  const section = useSettingsSection<Action>();
  const status = useIntegrations('gitea');
  const rules = useRules();
  const gitea = status.data?.gitea;
  // Shows the default address until a read arrives; the other text fields start empty and wait for
  // that same read.
  const [baseUrl, setBaseUrl] = useState(DEFAULT_GITEA_URL);
  const [username, setUsername] = useState('');
  const [token, setToken] = useState('');
  const [repos, setRepos] = useState('');
  const [ruleName, setRuleName] = useState('');
  const [titleContains, setTitleContains] = useState('');
  const [scope, setScope] = useState('');
  const [ruleFolder, setRuleFolder] = useState('');
  const [rulePriority, setRulePriority] = useState('P2');
  // Preview lines by rule id, held only while this screen is mounted. They are for display alone:
  // the Enable button looks at `lastDryRunAt` from the rules read, not at this map.
  const [dryRuns, setDryRuns] = useState<Record<string, string>>({});
  // The reads that the actions here can put out of date: the connection status, the rule list and
  // the signals a pull brings in. Each action passes this list, and `apply` extends it.
  const stale = [INTEGRATIONS_KEY, ['rules'], ['signals']];

  // The token is deliberately absent, since a read only tells through `keySet` that one is stored.
  // `||` makes an empty stored address fall back to the default, where `??` would leave the field
  // blank. Repositories are joined one per line to suit the text area, so two stored entries fill
  // two lines.
  useFillFromRead(gitea, (g) => {
    setBaseUrl(g.baseUrl || DEFAULT_GITEA_URL);
    setRepos((g.repos ?? []).join('\n'));
    setUsername(g.username ?? '');
  });

  // Every save sends `enabled: true`, so saving also switches the integration on. Address,
  // username and repositories are sent each time, blank or not; only the token is conditional.
  const save = () =>
    section.run(
      'save',
      async () => {
        // A blank or whitespace-only token leaves `key` out of the request entirely, so saving
        // other fields does not send an empty key over a stored one. The same value decides
        // whether the request must go out online.
        const key = token.trim();
        await apiClient.patch(
          '/integrations/gitea',
          {
            baseUrl: baseUrl.trim(),
            ...(key ? { key } : {}),
            repos: parseRepoList(repos),
            username: username.trim(),
            enabled: true,
          },
          // A typed token must never wait in the outbox.
          key ? ONLINE : {},
        );
        // Reached only when the patch has resolved. If it rejects, the typed token stays in the
        // field and can be sent again without pasting it anew.
        setToken('');
      },
      {
        fallback: 'Could not save Gitea settings',
        stale,
        success: 'Saved — press Test connection, then Pull issues now.',
      },
    );
  // The helper receives the integration's name but none of the form values, so edits have to be
  // saved before a test can take them into account.
  const test = () => testConnection(section, 'gitea', stale);
  // Passes no `success` text, because the outcome depends on the reply's body: the action sets
  // either an error or an info line itself.
  const pull = () =>
    section.run(
      'pull',
      async () => {
        // The response is typed `unknown` and only becomes usable through the schema. One pull
        // asks for at most 500 items.
        const r = checkReply(
          PullReply,
          await apiClient.post<unknown>('/connectors/gitea/run', { limit: 500 }, ONLINE),
        );
        // A pull can fail inside a request that itself succeeded. Such a reply is shown with its
        // own error text, or the general one if that is missing, null or empty, and the early
        // return keeps the count message from following it.
        if (!r.ok) {
          section.setError(r.error || 'Gitea pull failed');
          return;
        }
        // With 1 ingested and 4 duplicates the line reads "1 new candidate, 4 already known"; with
        // 0 or 2 ingested it uses the plural.
        const n = r.ingested ?? 0;
        section.setInfo(
          `Pulled — ${n} new ${n === 1 ? 'candidate' : 'candidates'}, ${r.duplicates ?? 0} already known.`,
        );
      },
      { fallback: 'The pull could not run', stale },
    );
  // The name check comes before `section.run`, so a blank name makes no request. The other fields
  // may stay empty: title and scope are optional, and an empty folder stands for the inbox.
  const create = () => {
    if (!ruleName.trim()) {
      section.setError('Give the rule a name');
      return;
    }
    void section.run(
      'create',
      async () => {
        await createPromotionRule({
          name: ruleName,
          titleContains,
          repos: parseRepoList(scope),
          folderId: ruleFolder,
          priority: rulePriority,
        });
        // Only the text fields are cleared, and only after the rule exists. Folder and priority
        // keep their values, so several rules for the same folder can be entered in a row.
        setRuleName('');
        setTitleContains('');
        setScope('');
      },
      {
        fallback: 'Could not create the rule',
        stale,
        success: 'Rule created disabled — run its dry-run preview, then enable it.',
      },
    );
  };
  // Stores the preview text by rule and marks the reads stale, because the rule's `lastDryRunAt`
  // has to be read again before the Enable button can open.
  const dryRun = (rule: PromotionRule) =>
    section.run(
      `dry-${rule.id}`,
      async () => {
        const line = await dryRunRule(rule.id);
        // The updater form builds on the latest map, so a preview finishing later adds its line
        // without dropping those of other rules.
        setDryRuns((all) => ({ ...all, [rule.id]: line }));
      },
      { fallback: 'Dry-run failed', stale, clearInfo: false },
    );
  // The id is encoded because it forms one path segment: a slash inside it would otherwise split
  // the path and address something else.
  const enable = (rule: PromotionRule) =>
    section.run(`en-${rule.id}`, () => apiClient.post(`/rules/${encodeURIComponent(rule.id)}/enable`, {}), {
      fallback: 'Could not enable the rule',
      stale,
      clearInfo: false,
    });
  // Returns the checked reply instead of setting a message itself, so that the `success` callback
  // below can build its text from the counts. One click handles at most 500 items.
  const apply = (rule: PromotionRule) =>
    section.run(
      `ap-${rule.id}`,
      async () =>
        checkReply(
          ApplyReply,
          await apiClient.post<unknown>(
            `/rules/${encodeURIComponent(rule.id)}/apply`,
            { limit: 500 },
            ONLINE,
          ),
        ),
      {
        fallback: 'Could not apply the rule',
        // Applied rules make tasks: every task list is stale too.
        stale: [...stale, ...TASK_LIST_QUERY_KEYS],
        // The ignored part appears only when it is above zero: 3 promoted and 0 ignored gives
        // "Applied — 3 promoted.", while 2 ignored gives "Applied — 3 promoted, 2 ignored."
        success: (r) => `Applied — ${r.promoted ?? 0} promoted${r.ignored ? `, ${r.ignored} ignored` : ''}.`,
      },
    );

  // The rules read is not limited to this source, so rules belonging to other sources are dropped
  // here. Before the read arrives the list is simply empty.
  const giteaRules = (rules.data ?? []).filter((r) => r.sourceKey === 'gitea');
  return (
    <SettingsSection
      title="Gitea / Project Vantrel issues"
      reads={[servicesRead(status), { query: rules, what: 'the promotion rules' }]}
      intro={
        <>
          Issues assigned to you, or that mention you, in the repositories below come into the signals inbox
          as candidates. Nothing becomes a task until a rule promotes it, and completing a promoted task
          closes the issue.
        </>
      }
    >
      <Input
        {...VERBATIM}
        label="Server address"
        placeholder="https://gitea.example.org"
        value={baseUrl}
        onChange={(e) => setBaseUrl(e.target.value)}
      />
      <Input
        {...VERBATIM}
        label="Username"
        placeholder="Your Gitea username (e.g. rkelvo)"
        value={username}
        onChange={(e) => setUsername(e.target.value)}
      />
      <SecretField
        label="Access token"
        placeholder={
          gitea?.keySet
            ? 'Token saved — paste a new one to replace it'
            : 'Gitea personal access token (repo/issues scope)'
        }
        value={token}
        onChange={(e) => setToken(e.target.value)}
      />
      <Textarea
        label="Repositories"
        rows={2}
        className="font-mono"
        placeholder="Repositories to watch — owner/repo, one per line"
        value={repos}
        onChange={(e) => setRepos(e.target.value)}
        spellCheck={false}
      />
      <SectionActions
        section={section}
        actions={[
          { ...SAVE_ACTION, onRun: save },
          { ...TEST_ACTION, onRun: test },
          { action: 'pull', idle: 'Pull issues now', running: 'Pulling…', onRun: pull },
        ]}
      />
      {gitea?.lastError ? <p className="text-sm text-[var(--color-p1)]">{gitea.lastError}</p> : null}
      <SectionLines info={section.info} error={null} tone="muted" />
      {section.error ? (
        <p role="alert" className="text-sm text-[var(--color-p1)]">
          {section.error}
        </p>
      ) : null}
      <hr className="border-[var(--color-border)]" />
      <h3 className="text-sm font-semibold">Promotion rules (dry-run before enable)</h3>
      <Input label="Rule name" value={ruleName} onChange={(e) => setRuleName(e.target.value)} />
      <Input
        label="Title contains (optional)"
        value={titleContains}
        onChange={(e) => setTitleContains(e.target.value)}
      />
      <Input
        label="Repo scope (optional, owner/repo)"
        className="font-mono"
        value={scope}
        onChange={(e) => setScope(e.target.value)}
        spellCheck={false}
      />
      <div className="grid gap-3 sm:grid-cols-2">
        <FolderChoice
          label="Folder"
          value={ruleFolder || null}
          onChange={(folder) => setRuleFolder(folder ?? '')}
          inboxLabel="Inbox (no folder)"
        />
        <SelectField
          label="Priority"
          value={rulePriority}
          onChange={(e) => setRulePriority(e.target.value)}
          options={PRIORITY_CHOICES}
        />
      </div>
      <SectionActions
        section={section}
        actions={[
          { action: 'create', idle: 'Create rule', running: 'Creating…', onRun: create, variant: 'primary' },
        ]}
      />
      <ul className="flex flex-col gap-3">
        {giteaRules.map((rule) => (
          <li key={rule.id} className="flex flex-col gap-1.5 text-sm">
            <p className="font-medium">
              {rule.name} · {rule.enabled ? 'enabled' : 'disabled'}
            </p>
            <div className="flex flex-wrap items-center gap-2">
              <SectionActions
                section={section}
                actions={[
                  {
                    action: `dry-${rule.id}`,
                    idle: 'Dry-run',
                    onRun: () => dryRun(rule),
                  },
                  {
                    action: `en-${rule.id}`,
                    idle: 'Enable',
                    // Open only for a rule that is still disabled and has a recorded dry run.
                    // Without the second condition a rule could go live with nobody having seen
                    // what it matches.
                    onRun: () => enable(rule),
                    disabled: rule.enabled || !rule.lastDryRunAt,
                  },
                  {
                    action: `ap-${rule.id}`,
                    idle: 'Apply now',
                    // Needs an enabled rule, which in turn needed a dry run, so the buttons in
                    // this row open from left to right.
                    onRun: () => apply(rule),
                    disabled: !rule.enabled,
                  },
                ]}
              />
              {!rule.lastDryRunAt ? (
                <span className="text-[var(--color-text-secondary)]">Run a dry-run first</span>
              ) : null}
            </div>
            {dryRuns[rule.id] ? (
              <p className="text-[var(--color-text-secondary)]">{dryRuns[rule.id]}</p>
            ) : null}
          </li>
        ))}
      </ul>
    </SettingsSection>
  );
}
