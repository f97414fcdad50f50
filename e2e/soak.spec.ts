// The seeded soak: two fixed seeds by default; SOAK_SEEDS (a comma-separated list) and SOAK_STEPS
// choose others. Each run prints its lost, doubled and wrong counts, and on a failure its steps.
import { expect, test } from './fixtures.ts';
import { runSoak, soakReport } from './soak.ts';

const seeds = (process.env.SOAK_SEEDS ?? '1207,4051')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n));
const steps = Number(process.env.SOAK_STEPS ?? 40);

// A step that cannot finish fails with the run's steps printed, rather than running out the clock.
test.use({ actionTimeout: 15_000, navigationTimeout: 20_000 });

for (const seed of seeds) {
  test(`soak, seed ${seed}: what the user did is what the server holds`, async ({
    page,
    context,
    standin,
  }) => {
    test.setTimeout(60_000 + steps * 4_000);
    const result = await runSoak(context, page, standin, seed, steps);
    const report = soakReport(result);
    console.log(report);
    expect({ lost: result.lost, doubled: result.doubled, wrong: result.wrong }, report).toEqual({
      lost: [],
      doubled: [],
      wrong: [],
    });
  });
}
