import type { CSSProperties, ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';

const DEFAULT_PADDING = '10px 20px';

const card = {
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  margin: '10px',
  width: 'calc(100% - 20px)',
  boxSizing: 'border-box',
} as const;

export interface FixedBoxProps {
  children: ReactNode;
  /** CSS padding inside the card. */
  padding?: string;
  /** Extra layout rules, e.g. to let the card grow inside a column. */
  style?: CSSProperties;
}

/** The white rounded card most screens are built from. */
export function FixedBox({ children, padding = DEFAULT_PADDING, style }: FixedBoxProps) {
  return (
    <Box style={style} sx={{ ...card, padding }}>
      {children}
    </Box>
  );
}

export interface ScrollableBoxProps {
  children: ReactNode;
  padding?: string;
}

function ScrollCard({ children, padding = DEFAULT_PADDING, scrollRef }: ScrollableBoxProps & { scrollRef?: Ref<HTMLDivElement> }) {
  return (
    <Box sx={{ ...card, flex: '1 1 auto', minHeight: 0, height: 'calc(100% - 20px)', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box
        ref={scrollRef}
        data-testid="scrollable-box-view"
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the view, so it scrolls even when the content fits. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', padding, boxSizing: 'border-box' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** The card taking the full available height, its content always scrollable. */
export function ScrollableBox(props: ScrollableBoxProps) {
  return <ScrollCard {...props} />;
}

export interface ScrollableBoxWithControllerProps extends ScrollableBoxProps {
  /** Receives the scrolling element, so the caller can read or set its position. */
  controller: Ref<HTMLDivElement>;
}

export function ScrollableBoxWithController({ controller, ...props }: ScrollableBoxWithControllerProps) {
  return <ScrollCard {...props} scrollRef={controller} />;
}
