import { DevicePlatform, PlatformName } from '../facilities';
import { HeldAnswer, heldAnswer } from './scripted-answer';

/**
 * The platform for tests: ready at once and an "android" device unless the
 * test says otherwise. `holdReadiness()` keeps every `ready()` waiting until
 * `resolveReadiness()`.
 */
export class FakeDevicePlatform implements DevicePlatform {
  name: PlatformName;
  /** How often `ready()` was asked for. */
  readyCalls = 0;
  private readiness: HeldAnswer<void> | null = null;

  constructor(name: PlatformName = 'android') {
    this.name = name;
  }

  ready(): Promise<void> {
    this.readyCalls++;
    return this.readiness ? this.readiness.promise : Promise.resolve();
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }

  holdReadiness(): void {
    this.readiness ??= heldAnswer<void>();
  }

  resolveReadiness(): void {
    this.readiness?.resolve();
    this.readiness = null;
  }

  rejectReadiness(error: unknown): void {
    this.readiness?.reject(error);
    this.readiness = null;
  }
}
