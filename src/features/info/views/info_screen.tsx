/*
 * Displays the app's build and backend configuration followed by the log lines held by LogService.
 * The configuration is read again on each render, while the logs are a copy in component state
 * that changes only through the reload and clear buttons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { F } from '../../../flavors';
import { UsersHub } from '../../auth/services/users_hub';
import { env, envUrl } from '../../../utils/env';
import { LogService } from '../../../utils/log_service';
import { popRoute } from '../../../utils/navigation';
import { BaseAppBar } from '../../../widgets/base/appbar';
import { BaseContainer } from '../../../widgets/base/container';
import { BodyMedium } from '../../../widgets/commons/texts';

export const APP_VERSION = '1.5.28';

/** The nine lines of the page; hubs whose classes land later are read by the same key. */
export function infoLines(): readonly (readonly [string, string])[] {
  // The labels double as React keys on the page, so each must stay unique. Entries read with an
  // empty default show a blank value instead of failing when the variable is not set.
  return [
    ['Title', F.name],
    ['ENV', F.envFileOf(F.appFlavor)],
    ['ONESIGNAL APP', env('ONESIGNAL_APP_ID', '')],
    ['Versione', APP_VERSION],
    ['UsersHub', new UsersHub().getApiUrl()],
    ['LoansHub', envUrl('API_LOANS_HUB')],
    ['PublicationsHub', env('API_NEWS_HUB', '')],
    ['StatsHub', envUrl('API_STATS_HUB')],
    ['NotificationsHub', envUrl('API_NOTIFICATIONS_HUB')],
  ];
}

/**
 * Lets a value break anywhere, since a long URL has no spaces at which to wrap.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: '10px', color: '#FFFFFF', overflowWrap: 'anywhere' }}>
      <BodyMedium style={{ color: '#FFFFFF' }}>
        <b>{`${label} > `}</b>
        {value}
      </BodyMedium>
    </Box>
  );
}

export function InfoScreen() {
  // Read once at mount. Lines logged while the page is open appear only after a reload.
  const [logs, setLogs] = useState<readonly string[]>(() => LogService.instance.logs);
  // React renders again only when the getter hands over a different array from the one in state.
  const reload = () => setLogs(LogService.instance.logs);
  return (
    <BaseContainer appBar={<BaseAppBar title="Info" onBack={() => popRoute()} />}>
      <Box sx={{ overflowY: 'auto', p: '10px', flex: 1 }}>
        {infoLines().map(([label, value]) => (
          <Line key={label} label={label} value={value} />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
          <BodyMedium style={{ color: '#FFFFFF' }}>Logs: </BodyMedium>
          <Button variant="contained" aria-label="Ricarica i log" onClick={reload}>
            <Refresh />
          </Button>
          <Button
            variant="contained"
            aria-label="Cancella i log"
            onClick={() => {
              // Clearing has to come before the reload, otherwise the state would take the old
              // lines again and the page would go on showing them.
              LogService.instance.clear();
              reload();
            }}
          >
            <DeleteOutline />
          </Button>
        </Box>
        <List>
          {logs.map((line, i) => (
            <ListItem key={i} sx={{ borderBottom: '1px solid rgba(0,0,0,0.12)', color: '#FFFFFF' }}>
              <ListItemText primary={line} />
            </ListItem>
          ))}
        </List>
        <Box sx={{ height: 40 }} />
      </Box>
    </BaseContainer>
  );
}
