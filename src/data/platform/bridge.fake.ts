/*
 * Answers bridge questions from three mutable fields; with `native` false the platform is "web"
 * and no plugin is present, whatever `plugins` holds.
 */
import type { NativeBridge } from './bridge.ts';

export class FakeBridge implements NativeBridge {
  constructor(
    public native = true,
    public platformName = 'android',
    public plugins = new Set<string>(['BackgroundSync']),
  ) {}
  isNative() {
    return this.native;
  }
  platform() {
    return this.native ? this.platformName : 'web';
  }
  hasPlugin(name: string) {
    return this.native && this.plugins.has(name);
  }
}
