// Picking files through the browser's file input: the camera (capture), the gallery (one or
// several images) and PDF documents. A cancelled dialog gives an empty list, never an error.

export type ImageSource = 'camera' | 'gallery';

export interface FilePicker {
  pickImages(options: { source: ImageSource; multiple: boolean }): Promise<File[]>;
  pickDocuments(options: { multiple: boolean }): Promise<File[]>;
}

function openInput(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserFilePicker = {
  pickImages({ source, multiple }) {
    // Several images always come from the gallery, whatever the source says.
    if (multiple) return openInput('image/*', true);
    return openInput('image/*', false, source === 'camera' ? 'environment' : undefined);
  },
  pickDocuments({ multiple }) {
    return openInput('application/pdf,.pdf', multiple);
  },
} satisfies FilePicker;

export const filePicker: FilePicker = browserFilePicker;
