import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

// Dot k lights up during the k-th third of each 1.2 s cycle and stays lit until the cycle restarts.
const fades = [0, 1, 2].map(
  (k) => keyframes`
    0% { opacity: 0.3; }
    ${(k * 100) / 3}% { opacity: 0.3; animation-timing-function: ease-in-out; }
    ${((k + 1) * 100) / 3}% { opacity: 1; }
    100% { opacity: 1; }
  `,
);

function Dot({ index }: { index: number }) {
  return (
    <Box
      data-testid="typing-dot"
      sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: '#011723', animation: `${fades[index]} 1200ms linear infinite` }}
    />
  );
}

/** Three dots in the assistant's bubble colour while a reply is awaited. */
export function ChatbotTypingIndicator() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', my: 0.5, mx: '10px' }}>
      <Box
        role="status"
        aria-label="Corvanta AI sta scrivendo"
        sx={{ backgroundColor: '#CFEBC2', borderRadius: '20px 20px 20px 0', px: 2, py: 1.5, display: 'flex', gap: '6px' }}
      >
        {[0, 1, 2].map((k) => (
          <Dot key={k} index={k} />
        ))}
      </Box>
    </Box>
  );
}
