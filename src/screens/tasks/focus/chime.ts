// One short tone at a Pomodoro change; a page without audio, or any failure, stays silent.

const FREQUENCY_HZ = 880;
const GAIN = 0.06;
const LENGTH_MS = 350;

export function playChime(): void {
  try {
    const Context =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    const context = new Context();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = FREQUENCY_HZ;
    gain.gain.value = GAIN;
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start();
    setTimeout(() => {
      try {
        oscillator.stop();
        void context.close().catch(() => undefined);
      } catch {
        // Nothing to stop.
      }
    }, LENGTH_MS);
  } catch {
    // No audio here.
  }
}
