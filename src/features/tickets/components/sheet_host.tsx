// Bottom sheets opened from code; the screen that opens them hosts them and closes them when it goes.
import { useEffect, type ReactElement } from 'react';
import { create } from 'zustand';
import Drawer from '@mui/material/Drawer';
import { useBackHandler } from '../../../utils/navigation';

interface OpenSheet {
  id: number;
  content: ReactElement;
  close: () => void;
}

const useSheets = create<{ sheets: OpenSheet[] }>(() => ({ sheets: [] }));
let nextId = 1;

/** Opens a sheet; `render` gets the function that closes it. Resolves when it is closed. */
export function showSheet(render: (close: () => void) => ReactElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      useSheets.setState((s) => ({ sheets: s.sheets.filter((x) => x.id !== id) }));
      resolve();
    };
    useSheets.setState((s) => ({ sheets: [...s.sheets, { id, content: render(close), close }] }));
  });
}

function Sheet({ sheet, top }: { sheet: OpenSheet; top: boolean }) {
  useBackHandler(() => {
    sheet.close();
    return true;
  }, top);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={sheet.close}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            backgroundColor: '#FFFFFF',
            maxHeight: '85dvh',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {sheet.content}
    </Drawer>
  );
}

export function SheetHost() {
  const sheets = useSheets((s) => s.sheets);
  // Sheets belong to the screen that hosts them.
  useEffect(() => () => useSheets.getState().sheets.forEach((s) => s.close()), []);
  return (
    <>
      {sheets.map((s, i) => (
        <Sheet key={s.id} sheet={s} top={i === sheets.length - 1} />
      ))}
    </>
  );
}
