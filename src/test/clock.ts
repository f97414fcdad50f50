// Runs a test suite as if on another day: PZ_TEST_NOW (an ISO instant) sets where the clock starts,
// and it runs on from there. Tests that set their own clock (fake timers) keep it.
const start = process.env.PZ_TEST_NOW;
if (start) {
  const RealDate = Date;
  const at = RealDate.parse(start);
  if (Number.isNaN(at)) throw new Error(`PZ_TEST_NOW is not an instant: ${start}`);
  const offset = at - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
