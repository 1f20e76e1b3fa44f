/*
 * Draws the row of icon buttons from which a document slot is filled, and holds the frame style
 * shared by the document areas. The row keeps no state: a tap goes straight to the callback its
 * parent passed in, so picking, storing and error reporting are the parent's work.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CameraAlt from '@mui/icons-material/CameraAltOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LibraryBooks from '@mui/icons-material/LibraryBooksOutlined';
import { colors } from '../../../../theme';

export interface ActionRowProps {
  /**
   * One flag blocks the three buttons together, so a parent that is busy with one source cannot be
   * sent a second pick from another.
   */
  disabled: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onDocuments: () => void;
}

/**
 * Purely visual divider, hidden from screen readers so that only the labelled buttons are
 * announced.
 */
function Rule() {
  return <Box aria-hidden sx={{ width: '1px', height: 30, backgroundColor: '#BDBDBD' }} />;
}

/** Camera, gallery and PDF documents for one slot. */
export function ActionRow({ disabled, onCamera, onGallery, onDocuments }: ActionRowProps) {
  const sx = { color: colors.seed };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
      <IconButton aria-label="Fotocamera" disabled={disabled} onClick={onCamera} sx={sx}>
        <CameraAlt />
      </IconButton>
      <Rule />
      <IconButton aria-label="Galleria" disabled={disabled} onClick={onGallery} sx={sx}>
        <ImageOutlined />
      </IconButton>
      <Rule />
      <IconButton aria-label="Documenti PDF" disabled={disabled} onClick={onDocuments} sx={sx}>
        <LibraryBooks />
      </IconButton>
    </Box>
  );
}

/** The light rounded frame the document areas sit in. */
export const lightFrameSx = {
  backgroundColor: '#F2F5F7',
  borderRadius: '12px',
  width: '100%',
  boxSizing: 'border-box',
} as const;
