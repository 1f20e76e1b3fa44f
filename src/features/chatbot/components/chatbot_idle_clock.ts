// The idle warning's timing: 60 s after the last activity, with the close 120 s after it shown by
// the countdown. Due times are wall-clock moments, so a stay in the background counts in full.
import { chatbotIdleTotalTimeout, type DeadlineHolder } from './chatbot_idle_countdown';

export const IDLE_WARNING_MS = 60_000;

export class ChatbotIdleClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private warningAt: number | undefined;

  constructor(
    private readonly deadline: DeadlineHolder,
    private readonly onWarning: () => void,
  ) {}

  /** A fresh period from now: the warning in 60 s, the close in 120 s. */
  arm(): void {
    this.stop();
    const now = Date.now();
    this.warningAt = now + IDLE_WARNING_MS;
    this.timer = setTimeout(() => this.fire(), IDLE_WARNING_MS);
    this.deadline.value = new Date(now + chatbotIdleTotalTimeout);
  }

  /** No warning and no countdown. */
  stop(): void {
    this.cancelWarning();
    this.deadline.value = null;
  }

  /** The warning is being shown: it is not due again, the countdown runs on. */
  cancelWarning(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.warningAt = undefined;
  }

  /** Back in the foreground: the warning comes at its due time, at once when that has passed. */
  resume(): void {
    if (this.warningAt === undefined) return;
    const left = this.warningAt - Date.now();
    clearTimeout(this.timer);
    if (left > 0) this.timer = setTimeout(() => this.fire(), left);
    else this.fire();
  }

  private fire(): void {
    this.cancelWarning();
    this.onWarning();
  }
}
