/*
 * Checks how the bridge derives platform and plugin answers from globals on `window`. Each case
 * plants its own globals, and the bridge reads them afresh on every call, so no module reload is
 * needed between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capacitorBridge } from './bridge.ts';

type Globals = Record<string, unknown>;
const win = window as unknown as Globals;
const KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit', 'Capacitor'];

afterEach(() => {
  // A leftover key would decide the next case: `androidBridge` is tested before `webkit`, so it
  // would turn the iOS row into "android".
  for (const key of KEYS) delete win[key];
});

describe('the native bridge read from the page', () => {
  it.each([
    ['a browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a browser with other webkit handlers', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('%s', (_name, globals: Globals, platform, native) => {
    Object.assign(win, globals);
    expect(capacitorBridge.platform()).toBe(platform);
    expect(capacitorBridge.isNative()).toBe(native);
  });

  // Without `Capacitor` the optional chain ends in undefined, which becomes false instead of
  // throwing.
  it('asks the shell runtime for plugins once it is loaded, and has none before', () => {
    expect(capacitorBridge.hasPlugin('BackgroundSync')).toBe(false);
    win.Capacitor = { isPluginAvailable: (name: string) => name === 'BackgroundSync' };
    expect(capacitorBridge.hasPlugin('BackgroundSync')).toBe(true);
    expect(capacitorBridge.hasPlugin('Other')).toBe(false);
  });
});
