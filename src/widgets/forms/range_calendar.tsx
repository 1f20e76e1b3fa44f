// The range calendar of the date-range field, split off with the dialog that shows it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { DayPicker, type DateRange as PickerRange } from 'react-day-picker';
import { it } from 'react-day-picker/locale/it';
import 'react-day-picker/style.css';
import type { DateRange } from '../../utils/period';

export interface RangeCalendarProps {
  initial?: DateRange;
  onCancel: () => void;
  onConfirm: (range: DateRange) => void;
}

/**
 * The range after a tap on `day`: a tap with a whole range (or none) chosen starts a new range,
 * the next tap ends it; a day before the start makes it the start and the old start the end.
 */
export function nextRange(range: PickerRange | undefined, day: Date): PickerRange {
  const from = range?.from;
  if (!from || range?.to) return { from: day, to: undefined };
  return day < from ? { from: day, to: from } : { from, to: day };
}

export default function RangeCalendar({ initial, onCancel, onConfirm }: RangeCalendarProps) {
  const [range, setRange] = useState<PickerRange | undefined>(initial ? { from: initial.start, to: initial.end } : undefined);
  const today = new Date();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        // The calendar sets its defaults on its own root, so the theme goes there.
        '& .rdp-root': {
          '--rdp-accent-color': '#034568',
          '--rdp-accent-background-color': '#CDDAE1',
          '--rdp-day-width': '38px',
          '--rdp-day-height': '38px',
          '--rdp-day_button-width': '36px',
          '--rdp-day_button-height': '36px',
        },
      }}
    >
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', justifyContent: 'center' }}>
        <DayPicker
          mode="range"
          locale={it}
          selected={range}
          onSelect={(_picked, day) => setRange((r) => nextRange(r, day))}
          defaultMonth={initial?.end ?? today}
          startMonth={new Date(2020, 0, 1)}
          endMonth={today}
          disabled={[{ before: new Date(2020, 0, 1) }, { after: today }]}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
        <Button onClick={onCancel}>Annulla</Button>
        <Button
          variant="contained"
          disabled={!range?.from || !range?.to}
          onClick={() => range?.from && range.to && onConfirm({ start: range.from, end: range.to })}
        >
          Conferma
        </Button>
      </Box>
    </Box>
  );
}
