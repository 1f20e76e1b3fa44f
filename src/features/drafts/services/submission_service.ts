// The steps of a submission, each written to the log: the application's data, then one file.
import { fileStore } from '../../../platform/files';
import { compress, toMap, type TFile, type UploadMap } from '../../../utils/files/tfile';
import { debugPrint } from '../../../utils/log';
import type { MutationResponse } from '../../../services/graphql/envelopes';
import { SessionService } from '../../loans/services/session_service';
import type { SubmitTarget } from '../enums/submit_target';
import type { Draft } from '../models/draft';
import type { submissionLogProvider } from '../providers/submission_log_provider';
import { getMessage, requestsMap } from './submission_messages';
import { refusedAsTooLarge } from './send_outcome';

export type SubmissionLog = ReturnType<typeof submissionLogProvider.getState>;
export type Uploader = (upload: UploadMap) => Promise<MutationResponse<unknown>>;
/** How one file's upload ended; a file too large is refused for good. */
export type FileResult = 'sent' | 'failed' | 'too-large';

export class SubmissionService {
  static readonly requestsMap = requestsMap;
  static readonly getMessage = getMessage;

  /** The session id, or nothing when the data step failed or the answer carried no session. */
  async sendInfo(draft: Draft, log: SubmissionLog): Promise<string | undefined> {
    log.logEvent('waiting', 'main', 'main');
    const answer = await new SessionService().create(draft);
    const id = answer.hasError ? '' : (answer.data?.id ?? '');
    if (id === '') {
      log.logEvent('error', 'main', 'main');
      return undefined;
    }
    log.logEvent('done', 'main', 'main');
    return id;
  }

  /** One file of a new application. */
  sendFile(log: SubmissionLog, sessionId: string, step: string, target: SubmitTarget, file: TFile): Promise<FileResult> {
    return this.upload(log, step, target, file, (map) => new SessionService().attach(sessionId, map));
  }

  /**
   * Compresses, logs and uploads one file. A file that cannot be read or compressed fails its own
   * line like a refused upload; the compressed copy leaves the phone after the attempt.
   */
  async upload(log: SubmissionLog, step: string, target: SubmitTarget, file: TFile, send: Uploader): Promise<FileResult> {
    const line = crypto.randomUUID();
    let compressed: TFile | undefined;
    try {
      compressed = await compress(file);
      log.logEvent('waiting', line, target, step);
      const answer = await send(await toMap(compressed));
      log.logEvent(answer.hasError ? 'error' : 'done', line, target, step);
      if (!answer.hasError) return 'sent';
      return refusedAsTooLarge(answer) ? 'too-large' : 'failed';
    } catch (e) {
      debugPrint(`[submission] file ${step} non inviato: ${e instanceof Error ? e.message : String(e)}`);
      log.logEvent('error', line, target, step);
      return 'failed';
    } finally {
      if (compressed && compressed.path !== file.path) void fileStore.delete(compressed.path).catch(() => undefined);
    }
  }
}
