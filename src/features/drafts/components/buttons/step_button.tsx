/*
 * Gives the step buttons one shared look; label and action come from outside.
 */
import Button from '@mui/material/Button';

export function StepButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="contained" onClick={onClick} sx={{ borderRadius: '20px', px: 3 }}>
      {label}
    </Button>
  );
}
