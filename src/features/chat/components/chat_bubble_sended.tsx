import type { CSSProperties } from 'react';
import { BodyLarge, BodySmall } from '../../../widgets/commons/texts';
import { bubbleRadius, type BubbleParams } from '../services/bubble_params';

// Plain elements with inline styles, as the received bubble: a long chat mounts many of them.
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };
const bubbleBase: CSSProperties = {
  backgroundColor: '#034568',
  minWidth: '50px',
  maxWidth: '65vw',
  margin: '4px 10px',
  padding: '10px 15px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
};
const textStyle: CSSProperties = { color: '#FFFFFF', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
const timeStyle: CSSProperties = { color: 'rgba(255, 255, 255, 0.706)', alignSelf: 'flex-end' };
const gap5: CSSProperties = { height: 5 };

/** An own message: on the right, dark blue, text and time only. */
export function ChatBubbleSended({ params }: { params: BubbleParams }) {
  return (
    <div data-bubble="sent" data-bubble-type={params.bubbleType} style={rowStyle}>
      <div style={{ ...bubbleBase, borderRadius: bubbleRadius(params.bubbleType, true) }}>
        <BodyLarge style={textStyle}>{params.message.message}</BodyLarge>
        <div style={gap5} />
        <BodySmall align="right" style={timeStyle}>
          {params.time}
        </BodySmall>
      </div>
    </div>
  );
}
