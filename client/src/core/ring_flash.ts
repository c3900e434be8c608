import { Notifier } from './storage/prefs';

export const ringFlashMs = 1000;

/**
 * Which game's cards ring for a moment: the user has just come back from that game's page.
 * One instance for the whole run; a second flash within the second replaces the first.
 */
export class RingFlash extends Notifier<string | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(null);
  }

  flash(nsuid: string): void {
    clearTimeout(this.timer);
    this.replace(nsuid);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.replace(null);
    }, ringFlashMs);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
