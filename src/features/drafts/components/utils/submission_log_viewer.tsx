/*
 * Draws the events of the submission log store from first to last, each with an icon for its
 * status, its message and its step. It only reads: whoever sends a draft writes the events, and
 * the lines here follow them.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { submissionLogProvider } from '../../providers/submission_log_provider';
import type { SubmissionEventEnum } from '../../services/submission_event_enum';

/**
 * Any status other than 'done' and 'error' gets the hourglass, so a status added later would read
 * as in progress until it has a branch here.
 */
function StateIcon({ status }: { status: SubmissionEventEnum }) {
  if (status === 'done') return <CheckCircle sx={{ color: '#43A047', fontSize: 20 }} aria-label="Inviato" />;
  if (status === 'error') return <ErrorIcon sx={{ color: '#D32F2F', fontSize: 20 }} aria-label="Errore" />;
  return <HourglassEmpty sx={{ color: '#1E88E5', fontSize: 20 }} aria-label="In corso" />;
}

export function SubmissionLogViewer() {
  const events = submissionLogProvider((s) => s.events);
  // An empty log leaves no frame behind, so clearing the store is enough to take the viewer off
  // the page.
  if (events.length === 0) return null;
  // The log role makes the frame a live region: assistive technology can read out lines as they
  // are added.
  return (
    <Box
      role="log"
      aria-label="Registro invio"
      sx={{ border: '1px solid rgba(0,0,0,0.15)', backgroundColor: 'rgba(3,69,104,0.04)', borderRadius: '5px', mb: '15px' }}
    >
      {events.map((e, i) => (
        <Fragment key={e.id}>
          {i > 0 && <Divider />}
          <Box data-testid="log-line" data-status={e.status} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75 }}>
            <StateIcon status={e.status} />
            <Box component="span" sx={{ flex: 1, fontSize: 12, color: '#01151F', minWidth: 0 }}>
              {e.message}
            </Box>
            <Box component="span" sx={{ fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>
              {e.step}
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
