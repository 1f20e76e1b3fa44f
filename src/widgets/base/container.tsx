import { useContext, useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alignmentToFlex, type Alignment } from '../commons/alignment';
import { gradientBox } from '../commons/gradient_box';
import { BoxSpacer } from '../commons/box_spacer';
import { ConnectionWarning } from '../alerts/connection_warning';
import { NO_OFFLINE_FRAME, OfflineFrameContext } from './offline_frame';

// The body is a column, so the row-based rules swap axes.
function columnAlignment(alignment: Alignment) {
  const { justifyContent, alignItems } = alignmentToFlex(alignment);
  return { justifyContent: alignItems, alignItems: justifyContent };
}

export interface BaseContainerProps {
  appBar?: ReactNode;
  children: ReactNode;
  alignment?: Alignment;
}

/**
 * The page frame: the gradient on the whole screen, the bar on top and the
 * content inside the safe area. 100dvh follows the visible viewport, so the
 * page shrinks when the on-screen keyboard resizes it (the viewport meta tag
 * must ask for `interactive-widget=resizes-content` on Android).
 */
export function BaseContainer({ appBar, children, alignment }: BaseContainerProps) {
  // Inside a guard that is offline, the page keeps its app bar and shows the warning in place
  // of its body, which stays mounted (hidden) so that what was typed returns with the network.
  const frame = useContext(OfflineFrameContext);
  const offline = frame.offline;
  useLayoutEffect(() => (offline ? frame.claim() : undefined), [frame, offline]);
  return (
    <Box
      sx={{
        ...gradientBox(),
        height: '100dvh',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
      }}
    >
      {appBar}
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          ...(offline ? columnAlignment('topCenter') : alignment ? columnAlignment(alignment) : {}),
        }}
      >
        {offline && <ConnectionWarning />}
        {offline && <BoxSpacer height={20} />}
        <Box aria-hidden={offline || undefined} sx={{ display: offline ? 'none' : 'contents' }}>
          <OfflineFrameContext.Provider value={NO_OFFLINE_FRAME}>{children}</OfflineFrameContext.Provider>
        </Box>
      </Box>
    </Box>
  );
}
