import { debugPrint } from '../../../utils/log';
import { UserService } from '../services/user_service';
import { UserPod } from './user_pod_provider';

export const MONITOR_INTERVAL_MS = 3600 * 1000;

/**
 * The session monitor: re-reads the signed-in user from the backend when it starts and an hour
 * after each check completes, and saves it, so the access guard sees blocks and forced changes.
 */
export class AuthStateNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;
  // Bumped by stopMonitoring: a check started before sign-out must neither save nor re-arm.
  private epoch = 0;

  constructor(private readonly userService: () => UserService = () => new UserService()) {}

  /** Resolves once the check has been started, not when it ends. */
  async startMonitoring(): Promise<void> {
    this.cancelTimer();
    const epoch = this.epoch;
    void this.check(epoch);
  }

  stopMonitoring(): void {
    this.epoch++;
    this.cancelTimer();
  }

  /** True while a timer for the next check is armed. */
  get isWaiting(): boolean {
    return this.timer !== undefined;
  }

  private async check(epoch: number): Promise<void> {
    try {
      const res = await this.userService().getAuthUser();
      if (epoch !== this.epoch) return;
      if (res.hasError || !res.data) throw new Error(res.errorMessage || 'No user in the answer');
      void UserPod.save(res.data);
    } catch (e) {
      if (epoch !== this.epoch) return;
      debugPrint(`AuthStateNotifier: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.start();
  }

  private start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.startMonitoring(), MONITOR_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The app's one session monitor; only sign-out stops it. */
export const authStateProvider = new AuthStateNotifier();
