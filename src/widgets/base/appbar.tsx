/*
 * Draws the page's top bar as a three-column grid: an optional back arrow, the title and an
 * optional trailing element.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import { FONT_FAMILY } from '../../theme';

/**
 * Used as a bare number in `sx`, which MUI turns into `40px`.
 */
export const BASE_APP_BAR_HEIGHT = 40;

/** The "no back action" marker: a bar given it shows no arrow. */
export const defaultOnBack = (): void => {};

export interface BaseAppBarProps {
  title: string;
  /**
   * Leaving this out has the same effect as passing `defaultOnBack`.
   */
  onBack?: () => void;
  trailing?: ReactNode;
}

export function BaseAppBar({ title, onBack = defaultOnBack, trailing }: BaseAppBarProps) {
  // The comparison is by identity, not by behaviour: another empty function, such as an inline `()
  // => {}`, would still draw an arrow that does nothing. Callers that want no arrow must pass
  // `defaultOnBack` itself or omit the prop.
  const showBack = onBack !== defaultOnBack;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        backgroundColor: 'transparent',
        backgroundImage: 'none',
        boxShadow: 'none',
        width: '100%',
        height: BASE_APP_BAR_HEIGHT,
        // Equal side columns keep the title centred whatever sits at either end.
        display: 'grid',
        gridTemplateColumns: 'minmax(48px, 1fr) auto minmax(48px, 1fr)',
        alignItems: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {showBack && (
          <IconButton aria-label="Indietro" onClick={onBack} sx={{ color: '#FFFFFF' }}>
            <ArrowBackOutlined sx={{ fontSize: 20, color: '#FFFFFF' }} />
          </IconButton>
        )}
      </Box>
      <Box
        component="div"
        sx={{
          margin: 0,
          fontFamily: FONT_FAMILY,
          fontWeight: 400,
          fontSize: '18px',
          color: '#FFFFFF',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: '16px' }}>{trailing}</Box>
    </AppBar>
  );
}
