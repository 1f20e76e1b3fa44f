// The file source of the document forms, made for one upload slot. Picked files are already
// copied into the file store (TFilePicker), so the records name blobs that survive a reload.
import { requestPersistence } from '../../../platform/store';
import { TFilePicker, type RefusedFile } from '../../../utils/files/tfile_picker';
import { makeTFile, type TFile } from '../../../utils/files/tfile';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import type { SubmitTarget } from '../enums/submit_target';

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
    private readonly picker: TFilePicker = new TFilePicker(),
  ) {}

  async getDocument({ multiple = false }: { multiple?: boolean } = {}): Promise<TFile[]> {
    askPersistence();
    const { files, refused } = await this.picker.pickDocument(multiple);
    // Refused at pick time: an empty or mistaken file would otherwise fail every send.
    for (const r of refused) Toast.show(refusedText(r), { type: ToastType.warning });
    return files.filter((f) => f.path !== '').map((f) => makeTFile({ source: 'documents', path: f.path, target: this.target }, f));
  }

  async getImageFromGallery({ multiple = false }: { multiple?: boolean } = {}): Promise<TFile[]> {
    askPersistence();
    const images = await this.picker.pickImage('gallery', { multiple });
    return images.map((f) => makeTFile({ source: 'gallery', path: f.path, target: this.target }, f));
  }

  async getImageFromCamera(): Promise<TFile[]> {
    askPersistence();
    const images = await this.picker.pickImage('camera');
    return images.slice(0, 1).map((f) => makeTFile({ source: 'camera', path: f.path, target: this.target }, f));
  }
}
