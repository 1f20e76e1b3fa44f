// The quality gate the document forms run every picked photo through.
import { baseName, fileStore } from '../../../platform/files';
import { ImageProcessor } from '../../../utils/files/image_processor';
import { xfileOf, type TFile } from '../../../utils/files/tfile';
import { debugPrint } from '../../../utils/log';
import { Toast } from '../../../widgets/alerts/toast_service';
import { storageErrorText } from '../components/utils/storage_errors';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { photoAnalysesProvider } from '../../main/providers/photo_analyses_provider';

/** Swappable in tests: the scoring runs OCR, which jsdom cannot. */
export const photoGate = {
  accepts: (file: TFile): Promise<boolean> => {
    const handle = xfileOf(file);
    if (!handle) return Promise.reject(new Error(`Nessuna immagine per ${file.path}`));
    return new ImageProcessor().canBeAccepted(handle);
  },
};

export const rejectedText = (file: TFile) => `${baseName(file.path)} scartato. Qualità insufficiente`;
export const unanalysedText = (file: TFile) => `${baseName(file.path)} non analizzato: riprova`;

export const PICK_FAILED = 'Impossibile salvare il file sul telefono';

/** A pick that could not be stored (quota, private mode) is told to the user. */
export function reportPickFailure(e: unknown): void {
  const text = storageErrorText(e);
  debugPrint(`[picker] ${text}`);
  Toast.show(`${PICK_FAILED}: ${text}`, { type: ToastType.error });
}

/**
 * Judges the photos one by one, in pick order: accepted ones go to `accept`, rejected ones raise
 * their warning. A photo whose analysis fails is named in a warning rather than silently dropped,
 * and the following photos are still judged. Stops as soon as the form is gone.
 */
export async function analysePhotos(
  photos: readonly TFile[],
  { isShown, accept, judged }: { isShown: () => boolean; accept: (f: TFile) => void; judged?: () => void },
): Promise<void> {
  // Counted while it runs, so that a send of these documents waits for its outcome.
  const end = photoAnalysesProvider.getState().begin();
  try {
    for (const photo of photos) {
      let ok: boolean;
      try {
        ok = await photoGate.accepts(photo);
      } catch (e) {
        debugPrint(`[photo] analisi non riuscita: ${e instanceof Error ? e.message : String(e)}`);
        if (!isShown()) return;
        Toast.show(unanalysedText(photo), { type: ToastType.warning });
        judged?.();
        continue;
      }
      if (!isShown()) return;
      if (ok) accept(photo);
      else {
        Toast.show(rejectedText(photo), { type: ToastType.warning });
        // A refused photo is nobody's document: its copy leaves the phone.
        void fileStore.delete(photo.path).catch(() => undefined);
      }
      judged?.();
    }
  } finally {
    end();
  }
}
