// Picking photos and PDF files. Every picked file is copied into the file store at once, so the
// handle's path keeps naming it after a reload; a store failure (quota) rejects to the caller.
import { filePicker, type FilePicker, type ImageSource } from '../../platform/picker';
import { fileStore, type FileStore } from '../../platform/files';
import { documentRefusal, type DocumentRefusal } from './file_content';
import type { PickedFile } from './tfile';

export type { ImageSource } from '../../platform/picker';
export type { DocumentRefusal } from './file_content';

/** A picked file that was not kept, and why. */
export interface RefusedFile {
  readonly name: string;
  readonly reason: DocumentRefusal;
}

export class TFilePicker {
  constructor(
    private readonly picker: FilePicker = filePicker,
    private readonly files: FileStore = fileStore,
  ) {}

  private async store(picked: File[]): Promise<PickedFile[]> {
    const out: PickedFile[] = [];
    for (const file of picked) {
      const path = await this.files.save(file, file.name);
      out.push({ path, name: file.name, blob: file });
    }
    return out;
  }

  /** Several images always come from the gallery; a cancelled picker gives an empty list. */
  async pickImage(source: ImageSource, { multiple = false }: { multiple?: boolean } = {}): Promise<PickedFile[]> {
    return this.store(await this.picker.pickImages({ source, multiple }));
  }

  /** Only files whose content is a PDF are kept; the others come back named, never stored. */
  async pickDocument(multiple: boolean): Promise<{ files: PickedFile[]; refused: RefusedFile[] }> {
    const accepted: File[] = [];
    const refused: RefusedFile[] = [];
    for (const file of await this.picker.pickDocuments({ multiple })) {
      const reason = await documentRefusal(file);
      if (reason) refused.push({ name: file.name, reason });
      else accepted.push(file);
    }
    return { files: await this.store(accepted), refused };
  }
}
