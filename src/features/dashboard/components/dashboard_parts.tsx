/*
 * Draws the dashboard's pieces around the charts: the heading with its period, the applied filters
 * as tags, the table of counts per state and the panel for an empty result. The heading and the
 * tags read the same store, statsFiltersPodProvider, so neither needs the filters passed in as
 * props. The table takes its rows from the caller and colours each state through loanStateColor,
 * which the charts use too, so a row matches its bar and its slice.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import BarChart from '@mui/icons-material/BarChart';
import { FixedBox } from '../../../widgets/commons/box';
import { BoxSpacer } from '../../../widgets/commons/box_spacer';
import { BodyMedium } from '../../../widgets/commons/texts';
import { clampedText } from '../../../widgets/commons/clamped_text';
import { h1 } from '../../../widgets/commons/title';
import { RemovableTag } from '../../../widgets/forms/removable_tag';
import { formatDateRange } from '../../../utils/formatters';
import type { DateRange } from '../../../utils/period';
import { loanStateColor } from '../../loans/models/loan_state';
import type { Stat } from '../../stats/models/stat';
import { statsFiltersPodProvider } from '../../stats/providers/stats_providers';

export function DashboardTitle() {
  // The selector picks out the date range alone. The cast admits undefined, and with no range set
  // the heading stands without a period line.
  const range = statsFiltersPodProvider((s) => s.filters.date_range) as DateRange | undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {h1('Statistiche', { alignment: 'center' })}
      {range && <BodyMedium style={{ color: '#FFFFFF' }}>{formatDateRange(range)}</BodyMedium>}
      <BoxSpacer height={20} />
    </Box>
  );
}

/** The name part of a "id|name" seller value. */
export function sellerTagText(value: unknown): string {
  // The parameter is unknown, so anything but a string gives an empty text here instead of
  // throwing on split.
  if (typeof value !== 'string') return '';
  // "12|abc" splits into "12" and "abc" and gives "abc"; "12" alone has no second part and gives
  // an empty text. A second bar cuts the name short: "12|a|b" gives "a".
  return value.split('|')[1] ?? '';
}

export function DashboardAppliedFilters() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', padding: '0 5px' }}>
      <RemovableTag filterKey="product" filtersProvider={statsFiltersPodProvider} />
      <RemovableTag filterKey="seller" filtersProvider={statsFiltersPodProvider} valueLabel={sellerTagText} />
    </Box>
  );
}

// The filter button floats 16 from the right edge and is 56 wide; the card's margin and padding
// take 30 of that. The counts keep clear of it, with 8 to spare, so it never covers one.
const COUNT_CLEARANCE = 16 + 56 + 8 - 30;
/**
 * The sum comes to 50px. The heading and the counts share this padding, so both are centred in the
 * same narrowed width and stay lined up.
 */
const countCell = { paddingRight: `${COUNT_CLEARANCE}px` } as const;

/**
 * Rows keep the caller's order and are keyed by the state's id, so two rows must not carry the
 * same state.
 */
export function ChartTable({ rows }: { rows: readonly Stat[] }) {
  return (
    <FixedBox>
      <Table size="small" aria-label="Pratiche per stato">
        <TableHead>
          <TableRow>
            <TableCell align="left" sx={{ fontWeight: 700 }}>
              Stato
            </TableCell>
            <TableCell align="center" sx={{ fontWeight: 700, ...countCell }}>
              Pratiche
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.status.id}>
              <TableCell align="left">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box aria-hidden sx={{ width: 18, height: 18, borderRadius: '2px', backgroundColor: loanStateColor(r.status), flexShrink: 0 }} />
                  <Box component="span" title={r.status.label} sx={clampedText(3)}>
                    {r.status.label}
                  </Box>
                </Box>
              </TableCell>
              <TableCell align="center" sx={countCell}>
                {r.count}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </FixedBox>
  );
}

export function EmptyStatsPanel() {
  return (
    <Box sx={{ margin: '10px', padding: '30px 20px', borderRadius: '20px', backgroundColor: 'rgba(0,0,0,0.3)', color: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '8px' }}>
      <BarChart sx={{ fontSize: 64 }} aria-hidden />
      <Box sx={{ fontWeight: 700 }}>Nessuna statistica disponibile</Box>
      <Box>Prova a modificare i filtri o aggiorna i dati.</Box>
    </Box>
  );
}
