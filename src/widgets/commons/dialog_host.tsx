// Dialogs opened from code (confirmations, update notices): one host at the app root shows them.
import { createContext, useContext, type ReactElement } from 'react';
import { create } from 'zustand';
import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { useBackHandler } from '../../utils/navigation';

export interface DialogOptions {
  /** A tap outside closes the dialog without a result. */
  barrierDismissible?: boolean;
  /** The back button closes the dialog without a result; otherwise back is refused while it shows. */
  closeOnBack?: boolean;
  /** Replaces the dialog surface's look (a dialog that draws its own card). */
  paperSx?: SxProps<Theme>;
  /** The dark barrier's colour. */
  backdropColor?: string;
}

interface OpenDialog {
  id: number;
  content: ReactElement;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

export const useDialogHost = create<{ dialogs: OpenDialog[] }>(() => ({ dialogs: [] }));
let nextId = 1;

/** Shows a dialog and resolves with the value it is closed with (undefined without one). */
export function showDialog<T>(content: ReactElement, options: DialogOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const close = (result?: unknown) => {
      useDialogHost.setState((s) => ({ dialogs: s.dialogs.filter((d) => d.id !== id) }));
      resolve(result as T | undefined);
    };
    useDialogHost.setState((s) => ({ dialogs: [...s.dialogs, { id, content, options: { barrierDismissible: true, closeOnBack: true, ...options }, close }] }));
  });
}

/** Closes every open dialog without a result (a screen replacing the whole stack takes them along). */
export function closeAllDialogs(): void {
  for (const d of [...useDialogHost.getState().dialogs]) d.close();
}

const CloseContext = createContext<(result?: unknown) => void>(() => undefined);

/** Inside a dialog's content: closes that dialog with a result. */
export function useCloseDialog(): (result?: unknown) => void {
  return useContext(CloseContext);
}

function HostedDialog({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  useBackHandler(() => {
    if (dialog.options.closeOnBack) dialog.close();
    return true;
  }, top);
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' && dialog.options.barrierDismissible) dialog.close();
        if (reason === 'escapeKeyDown' && dialog.options.closeOnBack) dialog.close();
      }}
      slotProps={{
        paper: { sx: dialog.options.paperSx ?? { borderRadius: '15px' } },
        ...(dialog.options.backdropColor ? { backdrop: { sx: { backgroundColor: dialog.options.backdropColor } } } : {}),
      }}
    >
      <CloseContext.Provider value={dialog.close}>{dialog.content}</CloseContext.Provider>
    </Dialog>
  );
}

export function DialogHost() {
  const dialogs = useDialogHost((s) => s.dialogs);
  return (
    <>
      {dialogs.map((d, i) => (
        <HostedDialog key={d.id} dialog={d} top={i === dialogs.length - 1} />
      ))}
    </>
  );
}
