/*
 * Exercises the main screen's foreground sequence with fake services: which calls leave with and
 * without a token, that it runs once per foreground period, and that it stays silent after the
 * shell is gone. The started flag and the dialog host are module-wide state, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MutationResponse } from '../../../services/graphql/envelopes';
import { onTrace } from '../../../utils/log';
import { UpdateType } from '../../version/enums/update_type';
import type { HeartbeatLogin } from '../../version/services/heartbeat_login';
import type { VersionCheckService } from '../../version/services/version_check_service';
import type { VersionUpdateService } from '../../version/services/version_update_service';
import { TokenStorage } from '../../auth/storage/token_storage';
import { useDialogHost } from '../../../widgets/commons/dialog_host';
import { checkVersionIfNeeded, resetForegroundFlag } from './main_screen';

vi.mock('../../../platform/device_id', () => ({ getDeviceUUID: async () => 'device-1' }));

/**
 * Makes fresh spies for one test; the argument is the outcome the version check resolves to. Each
 * fake has just the method the sequence calls, hence the casts through unknown.
 */
function services(update: UpdateType = UpdateType.none) {
  return {
    versionCheck: { checkVersion: vi.fn(async () => update) } as unknown as VersionCheckService,
    versionUpdate: { updateRemoteVersion: vi.fn(async () => new MutationResponse(undefined, false, '')) } as unknown as VersionUpdateService,
    heartbeat: { refresh: vi.fn(async () => new MutationResponse<boolean>(true, false, '')) } as unknown as HeartbeatLogin,
  };
}

describe('foreground sequence', () => {
  beforeEach(() => {
    // Without this, the first test would leave the flag set and later calls would return before
    // doing anything.
    resetForegroundFlag();
    useDialogHost.setState({ dialogs: [] });
    vi.restoreAllMocks();
  });

  it.each([
    ['with a token the heartbeat is sent', 'abc', 1],
    ['without a token only the version is reported', undefined, 0],
    ['an empty token counts as none', '', 0],
  ])('%s', async (_n, token, heartbeats) => {
    // The spy sits on the prototype because the sequence creates its own TokenStorage.
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(token);
    const s = services();
    await checkVersionIfNeeded(s, () => true);
    expect(s.versionUpdate.updateRemoteVersion).toHaveBeenCalledWith('device-1');
    expect(s.heartbeat.refresh).toHaveBeenCalledTimes(heartbeats);
  });

  it('runs once until the flag is cleared by a return to the foreground', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue('abc');
    const s = services();
    await checkVersionIfNeeded(s, () => true);
    await checkVersionIfNeeded(s, () => true);
    expect(s.versionCheck.checkVersion).toHaveBeenCalledTimes(1);
    resetForegroundFlag();
    await checkVersionIfNeeded(s, () => true);
    expect(s.versionCheck.checkVersion).toHaveBeenCalledTimes(2);
  });

  // The first run stops right after the version check, so it traces its start alone, although an
  // optional update would call for a dialog. The second run traces start and completion, which
  // makes three lines in all.
  it('shows no dialog once the shell is gone, and traces the outcome otherwise', async () => {
    vi.spyOn(TokenStorage.prototype, 'get').mockResolvedValue(undefined);
    const lines: string[] = [];
    const stop = onTrace((l) => lines.push(l));
    await checkVersionIfNeeded(services(UpdateType.optional), () => false);
    expect(useDialogHost.getState().dialogs).toHaveLength(0);
    resetForegroundFlag();
    await checkVersionIfNeeded(services(), () => true);
    stop();
    expect(lines).toEqual(['MainScreen: avvio controllo versione', 'MainScreen: avvio controllo versione', 'MainScreen: controllo versione completato (nessun update)']);
  });
});
