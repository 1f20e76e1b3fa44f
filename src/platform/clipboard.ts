// The system clipboard; writing may be refused (no permission, insecure page), which callers report.

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export const browserClipboard = {
  async copy(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Fallback for pages without the async clipboard API.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('Copia non riuscita');
  },
} satisfies Clipboard;

export const clipboard: Clipboard = browserClipboard;
