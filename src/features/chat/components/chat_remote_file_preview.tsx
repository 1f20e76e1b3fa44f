/*
 * Shows a message's attachment as one box that works as a button: a picture with its name for an
 * image, an icon with the name for other types, then the type label and the size. The type mapper
 * supplies icon, label and colour from `file_type`, and click and keyboard share one `open`
 * function that hands name and URL to the file opener.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RemoteFilePreview } from '../../../widgets/commons/remote_file_preview';
import { TFileTypeMapper } from '../../../widgets/commons/attachment_file_type_mapper';
import { fileOpener } from '../../../widgets/commons/file_opener';
import { chatAttachmentIsImage } from '../models/chat_attachment';
import type { ChatMessage } from '../models/chat_message';

const small = { fontSize: 11, lineHeight: 1.3 } as const;
/**
 * A flex item will not shrink below its content by default; `minWidth: 0` lets a long name be cut
 * with an ellipsis.
 */
const nameStyle = { ...small, fontWeight: 700, minWidth: 0 } as const;

/** The file of a message, opened with a tap; nothing when the message has none. */
export function ChatRemoteFilePreview({ message }: { message: ChatMessage }) {
  const file = message.attachment;
  if (!file) return null;
  const type = TFileTypeMapper.getFileType(file.file_type);
  const Icon = type.icon;
  const isImage = chatAttachmentIsImage(file);
  // `void` discards the result: nothing here waits for the file to open.
  const open = () => void fileOpener(file.file_name, file.url);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={`Apri ${file.file_name}`}
      onClick={open}
      onKeyDown={(e) => {
        // A box with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand.
        if (e.key === 'Enter' || e.key === ' ') {
          // Space would otherwise scroll the page as well.
          e.preventDefault();
          open();
        }
      }}
      sx={{
        borderLeft: '2px solid #654E00',
        borderRadius: '8px',
        backgroundColor: 'rgba(115, 115, 115, 0.196)',
        padding: '4px 8px',
        margin: '12px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {isImage ? (
        <>
          <Box sx={{ padding: '4px 0', width: '100%' }}>
            <RemoteFilePreview name={file.file_name} type={file.file_type} url={file.url} isImage />
          </Box>
          <Box sx={{ display: 'flex', width: '100%', minWidth: 0 }}>
            <Typography noWrap sx={nameStyle}>
              {file.file_name}
            </Typography>
          </Box>
        </>
      ) : (
        <Box sx={{ padding: '4px 0', display: 'flex', alignItems: 'center', gap: '8px', width: '100%', minWidth: 0 }}>
          <Icon aria-label={type.label} sx={{ fontSize: 16, color: type.color, flexShrink: 0 }} />
          <Typography noWrap sx={nameStyle}>
            {file.file_name}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBottom: '8px' }}>
        <Typography sx={small}>{type.label}</Typography>
        <Box aria-hidden sx={{ width: 5, height: 5, borderRadius: '50%', backgroundColor: '#737373' }} />
        <Typography sx={small}>{file.file_size}</Typography>
      </Box>
    </Box>
  );
}
