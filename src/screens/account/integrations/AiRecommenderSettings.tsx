// The user's own AI provider, its token and the three AI-written parts of the app.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { clsx } from 'clsx';
import { useId, useState } from 'react';
import * as v from 'valibot';
import { apiClient, isNetworkFailure } from '../../../data/api-client.ts';
import { sectionFailureText } from '../../../data/failure-text.ts';
import { checkReply } from '../../../data/reply-shape.ts';
import { Button } from '../../../ui/Button.tsx';
import { Input, VERBATIM } from '../../../ui/Input.tsx';
import { SelectField } from '../../../ui/Select.tsx';
import { SecretField, SettingsSection, useFillFromRead } from '../../../ui/settings-card.tsx';
import { shortenTestError } from './integration-text.ts';
import { type AiSettings, AiSettingsSchema, type AiToggleKey, ONLINE } from './integrations-data.ts';

/**
 * Names the cached settings for both the read and the refresh after a write; the two must stay
 * equal or switches and fields would keep showing old values.
 */
const AI_KEY = ['ai-settings'] as const;
/**
 * A write reply of an unexpected shape becomes null instead of an error, so a change that the
 * server accepted is not reported as failed over its body. For example `{ tokenSet: 'yes' }` fails
 * the inner schema and the whole reply turns into null.
 */
const WriteReply = v.fallback(v.nullable(v.looseObject({ tokenSet: v.optional(v.boolean()) })), null);
/**
 * The reply must be an object, but each field falls back on its own: a reply without `ms` still
 * counts as an answer and shows 0 ms.
 */
const TestReply = v.looseObject({ ms: v.fallback(v.number(), 0), model: v.fallback(v.string(), '') });

/**
 * `key` is both the name sent in the `toggles` body and the one looked up to draw the switch, so
 * it has to match the server's name.
 */
const FEATURES: readonly { key: AiToggleKey; label: string; description: string }[] = [
  {
    key: 'backlog',
    label: 'Smarter backlog',
    description:
      'Order “from your backlog” by what you actually finish — never touches must-do, overdue, due-today or coming-up.',
  },
  {
    key: 'headsUp',
    label: 'Heads-up on Today',
    description: 'One short line at the top of Today about the day ahead.',
  },
  {
    key: 'insights',
    label: 'Insights page',
    description: 'Written summaries of yesterday, last week, last month, and what is coming.',
  },
];

export function AiRecommenderSettings() {
  const queryClient = useQueryClient();
  const settings = useQuery({
    queryKey: AI_KEY,
    queryFn: () => apiClient.get<unknown>('/ai/settings'),
    // The cache holds the raw reply and the shape check runs in `select`, so `settings.data` is
    // the checked form while other readers of this key would have to check for themselves.
    select: (reply) => checkReply(AiSettingsSchema, reply),
  });
  const ai: AiSettings | undefined = settings.data;
  // Drafts of the form fields. They start empty, are filled from the read below, and typing
  // changes them without sending anything; the URL and model are sent when their field loses
  // focus.
  const [provider, setProvider] = useState('');
  const [baseUrl, setBaseUrl] = useState('');
  const [model, setModel] = useState('');
  const [token, setToken] = useState('');
  // Kept apart from the read so that a write reply can change the token label and buttons before
  // the settings have been read again.
  const [tokenSet, setTokenSet] = useState(false);
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [tokenError, setTokenError] = useState<string | null>(null);
  // Switch changes sent but not yet read back, so a quick second switch keeps the first.
  const [pending, setPending] = useState<Partial<Record<AiToggleKey, boolean>>>({});
  const tokenId = useId();

  // The text inputs are controlled, so null or absent settings become empty strings. A missing
  // `tokenSet` counts as no stored token.
  useFillFromRead(ai, (a) => {
    setProvider(a.provider ?? '');
    setBaseUrl(a.baseUrl ?? '');
    setModel(a.model ?? '');
    setTokenSet(a.tokenSet === true);
  });

  // Every settings write that lands clears the typed token and refreshes what the settings drive.
  const afterWrite = async (reply: v.InferOutput<typeof WriteReply>) => {
    setToken('');
    // A null reply, or one without the flag, says nothing about the token, so the present value
    // stays.
    if (typeof reply?.tokenSet === 'boolean') setTokenSet(reply.tokenSet);
    // Awaited because `flip` drops its pending value straight after the write: by then the active
    // settings read has finished, so the switch does not jump back for a moment. The keys match by
    // prefix, so longer keys that begin with 'heads-up' or 'backlog' are refreshed too.
    await Promise.all(
      [AI_KEY, ['heads-up'], ['backlog']].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    );
  };

  // Resolves to false on failure instead of rejecting, which lets the event handlers discard the
  // promise with `void` and lets `flip` carry on to its cleanup either way.
  const write = async (body: Record<string, unknown>, online = false): Promise<boolean> => {
    try {
      const reply = checkReply(
        WriteReply,
        await apiClient.patch<unknown>('/ai/settings', body, online ? ONLINE : {}),
      );
      await afterWrite(reply);
      return true;
    } catch {
      return false;
    }
  };

  const presets = ai?.providers ?? [];
  const preset = presets.find((p) => p.key === provider);
  // Only an explicit `needsKey: false` hides the token field. A provider that is not among the
  // presets, or a list still loading, counts as needing a key.
  const needsKey = preset?.needsKey !== false;
  // Assumed true until the read says false, so the warning about the server does not flash up
  // during loading.
  const canStore = ai?.canStoreTokens !== false;
  // Pending values are spread last and win over the read. With `{ backlog: true }` read and `{
  // backlog: false }` pending, the switch already shows off.
  const toggles = { ...(ai?.toggles ?? {}), ...pending };

  const choose = (key: string) => {
    setProvider(key);
    const chosen = presets.find((p) => p.key === key);
    // 'Not configured' has the value '', which matches no preset, so only the provider is cleared;
    // the URL and model drafts are left alone.
    if (!chosen) {
      void write({ provider: '' });
      return;
    }
    // A preset replaces whatever URL and model were typed. The write below takes its values from
    // `chosen`, because the state setters do not change the variables of the current render, and
    // it sends all three together so the provider is not stored with another one's URL.
    setBaseUrl(chosen.baseUrl);
    setModel(chosen.model);
    void write({ provider: chosen.key, baseUrl: chosen.baseUrl, model: chosen.model });
  };
  // Patches directly instead of through `write`, because a failure here has to be shown beside the
  // field and `write` gives back only false.
  const saveToken = async () => {
    const typed = token.trim();
    // Whitespace alone counts as no token, the same test that disables the Save button.
    if (!typed || !canStore) return;
    setTokenError(null);
    try {
      // The token goes only in a write that is never queued.
      const reply = checkReply(
        WriteReply,
        await apiClient.patch<unknown>('/ai/settings', { token: typed }, ONLINE),
      );
      // A successful save without a usable flag still counts as stored: a null reply spreads to
      // nothing and `tokenSet` becomes true. An explicit false from the server is kept.
      await afterWrite({ ...reply, tokenSet: reply?.tokenSet ?? true });
    } catch (failure) {
      // The typed token is cleared only in `afterWrite`, so after a refused save it is still in
      // the field for another try.
      setTokenError(sectionFailureText(failure, 'Could not save the token'));
    }
  };
  const flip = async (key: AiToggleKey, on: boolean) => {
    const next = { ...pending, [key]: on };
    setPending(next);
    // Sends the whole set of switches, not just the changed one. With `{ backlog: true }` read and
    // `headsUp` turned on, the body holds both as true; an earlier change still in flight is
    // included through `pending`.
    await write({ toggles: { ...(ai?.toggles ?? {}), ...next } });
    // Read back (or refused): the read is the truth again for this switch, unless it was switched again.
    setPending((current) => {
      // If the user turned the switch on and then off while the first write was running,
      // `current[key]` is false and `on` is true, so the value is left for the second call to
      // clear.
      if (current[key] !== on) return current;
      // Removes just this key and keeps the pending values of the other switches. After a failed
      // write this makes the switch fall back to the last value read.
      const { [key]: _done, ...rest } = current;
      return rest;
    });
  };
  // The body is empty, so none of the drafts in the form travel with the test request.
  const test = async () => {
    setTesting(true);
    setResult(null);
    try {
      const r = checkReply(TestReply, await apiClient.post<unknown>('/ai/test', {}, ONLINE));
      // The render looks for the word 'Answered' in this text to pick the success colour, so a
      // change of wording has to be made in both places.
      setResult(`Answered in ${r.ms} ms from ${r.model}.`);
    } catch (failure) {
      // A network failure gets the general wording, since the request brought back no answer to
      // quote. Other errors carry a message, which is shortened to fit beside the button.
      setResult(
        isNetworkFailure(failure)
          ? sectionFailureText(failure, 'The test could not run')
          : shortenTestError(failure instanceof Error ? failure.message : 'Request failed'),
      );
    } finally {
      setTesting(false);
    }
  };

  return (
    <SettingsSection
      title="AI recommender"
      reads={[{ query: settings, what: 'the AI settings' }]}
      intro={
        <>
          Your own provider and key — not the agent's. Used for the backlog ranking, the one-line heads-up on
          Today, and the insights page.
        </>
      }
    >
      {ai && !canStore ? (
        <p className="text-sm text-[var(--color-danger)]">
          This server cannot store credentials (AI_SECRET_KEY is not set), so a token cannot be saved.
        </p>
      ) : null}
      <SelectField
        label="Provider"
        value={provider}
        onChange={(e) => choose(e.target.value)}
        options={[
          { value: '', label: 'Not configured' },
          ...presets.map((p) => ({ value: p.key, label: p.note ? `${p.label} — ${p.note}` : p.label })),
        ]}
      />
      {provider ? (
        <>
          <Input
            {...VERBATIM}
            label="API URL"
            placeholder="https://api.example.com/v1"
            value={baseUrl}
            onChange={(e) => setBaseUrl(e.target.value)}
            onBlur={() => void write({ baseUrl })}
          />
          <Input
            {...VERBATIM}
            label="Model"
            placeholder={preset?.model || 'model name'}
            value={model}
            onChange={(e) => setModel(e.target.value)}
            onBlur={() => void write({ model })}
          />
          {needsKey ? (
            <div className="flex flex-col gap-2">
              <div className="flex flex-wrap items-end gap-2">
                <div className="min-w-60 flex-1">
                  <SecretField
                    id={tokenId}
                    label={`Token${tokenSet ? ' · stored, encrypted' : ''}`}
                    placeholder={tokenSet ? 'Replace the stored token' : 'paste the provider token'}
                    value={token}
                    onChange={(e) => setToken(e.target.value)}
                  />
                </div>
                <Button
                  type="button"
                  size="sm"
                  disabled={!token.trim() || !canStore}
                  className={clsx(!token && 'opacity-50')}
                  onClick={() => void saveToken()}
                >
                  Save
                </Button>
                {tokenSet ? (
                  <Button type="button" size="sm" variant="outline" onClick={() => void write({ token: '' })}>
                    Remove
                  </Button>
                ) : null}
              </div>
              {tokenError ? (
                <p role="alert" className="text-sm text-[var(--color-danger)]">
                  {tokenError}
                </p>
              ) : null}
            </div>
          ) : null}
          <div className="flex flex-wrap items-center gap-3">
            <Button
              type="button"
              size="sm"
              variant="outline"
              disabled={testing || (needsKey && !tokenSet)}
              onClick={() => void test()}
            >
              {testing ? 'Testing…' : 'Test connection'}
            </Button>
            {result ? (
              <span
                role="status"
                className={clsx(
                  'text-sm',
                  result.includes('Answered') ? 'text-[var(--color-accent)]' : 'text-[var(--color-danger)]',
                )}
              >
                {result}
              </span>
            ) : null}
          </div>
        </>
      ) : null}
      <fieldset className="flex flex-col gap-3">
        <legend className="sr-only">AI features</legend>
        {FEATURES.map((f) => (
          <label key={f.key} className="flex items-start gap-3 text-sm">
            <input
              type="checkbox"
              role="switch"
              className="mt-0.5 size-5 accent-[var(--color-accent)]"
              checked={toggles[f.key] === true}
              onChange={(e) => void flip(f.key, e.target.checked)}
            />
            <span>
              <span className="block font-medium">{f.label}</span>
              <span className="text-[var(--color-text-secondary)]">{f.description}</span>
            </span>
          </label>
        ))}
      </fieldset>
    </SettingsSection>
  );
}
