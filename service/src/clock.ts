import { performance } from 'node:perf_hooks';

/**
 * The service's idea of now: a settable base that runs on with real time, or stands
 * still when frozen. Tests and demos set it; everything that asks the time asks here.
 */
export class ServiceClock {
  private base: number;
  private mark: number;
  private frozen: boolean;

  constructor(start: number = Date.now(), frozen = false) {
    this.base = start;
    this.mark = performance.now();
    this.frozen = frozen;
  }

  now(): number {
    if (this.frozen) return this.base;
    return Math.floor(this.base + (performance.now() - this.mark));
  }

  /** Sets now; it runs on from there unless `frozen`. */
  set(ms: number, frozen = this.frozen): void {
    this.base = ms;
    this.mark = performance.now();
    this.frozen = frozen;
  }

  advance(ms: number): void {
    this.set(this.now() + ms);
  }

  setFrozen(frozen: boolean): void {
    this.set(this.now(), frozen);
  }

  isFrozen(): boolean {
    return this.frozen;
  }
}
