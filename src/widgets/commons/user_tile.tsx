import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import { capitalize } from '../../utils/capitalize';
import { BodyMedium, BodySmall, HeadlineMedium } from './texts';

const ACTIVE_GREEN = '#43A047';
const BLOCKED_RED = '#D32F2F';

/** The avatar's letter: the first of the trimmed full name, upper-cased; "?" without one. */
export function initialOf(fullname: string | undefined): string {
  const t = (fullname ?? '').trim();
  return t === '' ? '?' : String.fromCodePoint(t.codePointAt(0) ?? 63).toUpperCase();
}

/** An open green padlock for an active account, a closed red one for any other status. */
export function StatusLock({ status }: { status: string }) {
  return status === 'ACTIVE' ? (
    <LockOpen sx={{ color: ACTIVE_GREEN }} aria-label="Attivo" />
  ) : (
    <Lock sx={{ color: BLOCKED_RED }} aria-label="Bloccato" />
  );
}

export function InitialAvatar({ fullname }: { fullname: string | undefined }) {
  return (
    <Avatar sx={{ bgcolor: '#034568', width: 44, height: 44 }}>
      <HeadlineMedium component="span" style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}>
        {initialOf(fullname)}
      </HeadlineMedium>
    </Avatar>
  );
}

/**
 * A line with a place to wrap after every "@" and ".": an e-mail address or a username wider than
 * the row then wraps between its parts, not inside a word. A single part wider than the row still
 * breaks anywhere.
 */
export function withBreaks(line: string): ReactNode {
  const parts = line.split(/(?<=[@.])/);
  return parts.length === 1 ? line : parts.map((p, i) => (i === 0 ? p : [<wbr key={i} />, p]));
}

export interface UserTileBodyProps {
  leading: ReactNode;
  fullname: string | undefined;
  lines: readonly string[];
  status: string;
}

/** The inside of a user row: leading, the capitalised name in bold over its lines, the status lock. */
export function UserTileBody({ leading, fullname, lines, status }: UserTileBodyProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25, minWidth: 0 }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BodyMedium style={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{capitalize(fullname ?? '')}</BodyMedium>
        {lines.map((line, i) => (
          <BodySmall key={i} style={{ color: 'rgba(0,0,0,0.6)', overflowWrap: 'anywhere' }}>
            {withBreaks(line)}
          </BodySmall>
        ))}
      </Box>
      <StatusLock status={status} />
    </Box>
  );
}
