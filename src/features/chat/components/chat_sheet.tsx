import { useDeferredValue, useEffect, useState } from 'react';
import { create } from 'zustand';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { TitleMedium } from '../../../widgets/commons/texts';
import { useBackHandler } from '../../../utils/navigation';
import { ChatMessageInput } from './chat_message_input';
import { ChatMessages } from './chat_messages';

const useChatSheet = create<{ documentId: string | null; set: (documentId: string | null) => void }>((set) => ({
  documentId: null,
  set: (documentId) => set({ documentId }),
}));

/** Opens the chat sheet of a loan over the screen that hosts `ChatSheetHost`. */
export function showChatModal(documentId: string): void {
  useChatSheet.getState().set(documentId);
}

export function closeChatModal(): void {
  useChatSheet.getState().set(null);
}

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}

/** The chat sheet; mounted once by the screen that opens it, open from the start for `openFor`. */
export function ChatSheetHost({ openFor }: { openFor?: string } = {}) {
  // The sheet is built in a render of its own, after the tap on "Chat" has been handled.
  const documentId = useDeferredValue(useChatSheet((s) => s.documentId));
  const open = documentId !== null;
  const inset = useKeyboardInset(open);
  // The sheet opens first and its content follows a moment later: two short tasks, not one long.
  const [ready, setReady] = useState<string | null>(null);
  useEffect(() => {
    if (documentId === null) return setReady(null);
    const timer = setTimeout(() => setReady(documentId), 0);
    return () => clearTimeout(timer);
  }, [documentId]);
  useBackHandler(() => {
    closeChatModal();
    return true;
  }, open);
  // Opened and closed by one effect: a remount (Strict Mode in development) closes and opens again.
  useEffect(() => {
    if (openFor !== undefined) showChatModal(openFor);
    return () => closeChatModal();
  }, [openFor]);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      // Mounted with the screen, hidden: opening only slides the sheet in.
      keepMounted
      onClose={closeChatModal}
      slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none', height: '100%' } } }}
    >
      {documentId !== null && (
        <Box
          role="dialog"
          aria-label="Chat con l'operatore"
          sx={{
            position: 'absolute',
            top: '100px',
            left: 0,
            right: 0,
            bottom: `${inset}px`,
            backgroundColor: '#FFFFFF',
            borderRadius: '16px 16px 0 0',
            padding: '16px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <TitleMedium component="h2" style={{ color: '#000000' }}>
              Chat con l&apos;operatore
            </TitleMedium>
            <IconButton aria-label="Chiudi" onClick={closeChatModal}>
              <Close />
            </IconButton>
          </Box>
          <Box sx={{ height: 10, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            {ready === documentId && (
              <>
                <ChatMessages documentId={documentId} />
                <ChatMessageInput documentId={documentId} />
              </>
            )}
          </Box>
        </Box>
      )}
    </Drawer>
  );
}
