import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { TFileTypeMapper } from './attachment_file_type_mapper';

/** The part of a URL before its query: a fresh signature on the same file is the same image. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

export interface RemoteFilePreviewProps {
  name: string;
  type: string;
  url: string;
  isImage: boolean;
}

function RemoteImage({ url, name }: { url: string; name: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {state === 'loading' && (
        <Box sx={{ width: '100%', height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Caricamento in corso" size={24} />
        </Box>
      )}
      {state === 'error' && (
        <Box sx={{ width: '100%', height: '100%', minHeight: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrokenImageOutlined aria-label="Immagine non disponibile" color="error" />
        </Box>
      )}
      <Box
        component="img"
        loading="lazy"
        src={url}
        alt={name}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
        // A lazy image that is not laid out never loads: while loading it is laid out but invisible.
        sx={{
          display: state === 'error' ? 'none' : 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          ...(state === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}),
        }}
      />
    </Box>
  );
}

export function RemoteFilePreview({ name, type, url, isImage }: RemoteFilePreviewProps) {
  // The image reloads only when the file itself changes, not its query string.
  const [shown, setShown] = useState(url);
  if (pathOf(url) !== pathOf(shown)) setShown(url);
  if (isImage) return <RemoteImage key={pathOf(shown)} url={shown} name={name} />;
  const ft = TFileTypeMapper.getFileType(type);
  const Icon = ft.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', minWidth: 0 }}>
      <Icon sx={{ color: ft.color }} aria-label={ft.label} />
      <Box sx={{ height: 5 }} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 11, maxWidth: '100%' }}>
        {name}
      </Typography>
    </Box>
  );
}
