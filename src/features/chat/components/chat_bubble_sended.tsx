import Box from '@mui/material/Box';
import { BodyLarge, BodySmall } from '../../../widgets/commons/texts';
import { bubbleRadius, type BubbleParams } from '../services/bubble_params';

/** An own message: on the right, dark blue, text and time only. */
export function ChatBubbleSended({ params }: { params: BubbleParams }) {
  return (
    <Box data-bubble="sent" data-bubble-type={params.bubbleType} sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Box
        sx={{
          backgroundColor: '#034568',
          borderRadius: bubbleRadius(params.bubbleType, true),
          minWidth: '50px',
          maxWidth: '65vw',
          margin: '4px 10px',
          padding: '10px 15px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <BodyLarge style={{ color: '#FFFFFF', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{params.message.message}</BodyLarge>
        <Box sx={{ height: 5 }} />
        <BodySmall align="right" style={{ color: 'rgba(255, 255, 255, 0.706)', alignSelf: 'flex-end' }}>
          {params.time}
        </BodySmall>
      </Box>
    </Box>
  );
}
