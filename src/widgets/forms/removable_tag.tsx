import ButtonBase from '@mui/material/ButtonBase';
import { blue } from '@mui/material/colors';
import Close from '@mui/icons-material/Close';
import { isDropdownItem } from '../../utils/dropdown_item';
import { FONT_FAMILY } from '../../theme';
import type { FilterMapProvider } from '../../utils/providers/filter_map_store';

export interface RemovableTagProps {
  filterKey: string;
  filtersProvider: FilterMapProvider;
  /** Turns a raw value into its shown text. */
  valueLabel?: (value: unknown) => string;
}

/** The text a tag shows for a filter value: a dropdown item's label, else `valueLabel`, else the value. */
export function tagText(value: unknown, valueLabel?: (value: unknown) => string): string {
  if (isDropdownItem(value)) return value.label;
  if (valueLabel) return valueLabel(value);
  if (value === undefined || value === null) return '';
  return String(value);
}

/** An applied filter as a light blue pill; a tap anywhere on it removes the filter. */
export function RemovableTag({ filterKey, filtersProvider, valueLabel }: RemovableTagProps) {
  const value = filtersProvider((s) => s.filters[filterKey]);
  const removeFilter = filtersProvider((s) => s.removeFilter);
  const text = tagText(value, valueLabel);
  if (text === '') return null;
  return (
    <ButtonBase
      aria-label={`Rimuovi filtro ${text}`}
      onClick={() => removeFilter(filterKey)}
      sx={{
        backgroundColor: blue[100],
        borderRadius: '20px',
        padding: '6px 12px',
        margin: '4px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        fontFamily: FONT_FAMILY,
        fontSize: 14,
        color: 'rgba(0, 0, 0, 0.87)',
        maxWidth: '100%',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      <Close aria-hidden sx={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }} />
    </ButtonBase>
  );
}
