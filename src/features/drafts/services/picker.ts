// The file source of the document forms, made for one upload slot. Picked files are already
// copied into the file store (TFilePicker), in the signed-in seller's folder, so the records name
// blobs that survive a reload and say whose they are.
import { filePicker } from '../../../platform/picker';
import { requestPersistence } from '../../../platform/store';
import { TFilePicker, type RefusedFile } from '../../../utils/files/tfile_picker';
import { makeTFile, type TFile } from '../../../utils/files/tfile';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import type { SubmitTarget } from '../enums/submit_target';
import { currentOwnerId, ownedFileStore } from './draft_owner';

export const refusedText = ({ name, reason }: RefusedFile) =>
  `${name} scartato: ${reason === 'empty' ? 'il file è vuoto' : 'il contenuto non è un documento PDF'}`;

let persistenceAsked = false;
function askPersistence(): void {
  // The first pick is the moment the phone starts holding documents the seller must not lose.
  if (persistenceAsked) return;
  persistenceAsked = true;
  void requestPersistence();
}

export class Picker {
  constructor(
    readonly target: SubmitTarget,
    private readonly given?: TFilePicker,
  ) {}

  private async picker(): Promise<TFilePicker> {
    return this.given ?? new TFilePicker(filePicker, ownedFileStore(await currentOwnerId()));
  }

  async getDocument({ multiple = false }: { multiple?: boolean } = {}): Promise<TFile[]> {
    askPersistence();
    const { files, refused } = await (await this.picker()).pickDocument(multiple);
    // Refused at pick time: an empty or mistaken file would otherwise fail every send. One toast
    // names them all, since a newer toast takes the place of the one on screen.
    if (refused.length > 0) Toast.show(refused.map(refusedText).join('\n'), { type: ToastType.warning });
    return files.filter((f) => f.path !== '').map((f) => makeTFile({ source: 'documents', path: f.path, target: this.target }, f));
  }

  async getImageFromGallery({ multiple = false }: { multiple?: boolean } = {}): Promise<TFile[]> {
    askPersistence();
    const images = await (await this.picker()).pickImage('gallery', { multiple });
    return images.map((f) => makeTFile({ source: 'gallery', path: f.path, target: this.target }, f));
  }

  async getImageFromCamera(): Promise<TFile[]> {
    askPersistence();
    const images = await (await this.picker()).pickImage('camera');
    return images.slice(0, 1).map((f) => makeTFile({ source: 'camera', path: f.path, target: this.target }, f));
  }
}
