import Chip from '@mui/material/Chip';
import { isDropdownItem } from '../../utils/dropdown_item';
import type { FilterMapProvider } from '../../utils/providers/filter_map_store';

export interface RemovableTagProps {
  filterKey: string;
  provider: FilterMapProvider;
  /** Turns a raw value into its shown text. */
  toText?: (value: unknown) => string;
}

/** The text a tag shows for a filter value: a dropdown item's label, else `toText`, else the value. */
export function tagText(value: unknown, toText?: (value: unknown) => string): string {
  if (isDropdownItem(value)) return value.label;
  if (value === undefined || value === null) return '';
  if (toText) return toText(value);
  return String(value);
}

/** An applied filter as a chip; a tap removes it from the map. */
export function RemovableTag({ filterKey, provider, toText }: RemovableTagProps) {
  const value = provider((s) => s.filters[filterKey]);
  const removeFilter = provider((s) => s.removeFilter);
  const text = tagText(value, toText);
  if (text === '') return null;
  return (
    <Chip
      label={text}
      onClick={() => removeFilter(filterKey)}
      onDelete={() => removeFilter(filterKey)}
      size="small"
      sx={{ backgroundColor: '#FFFFFF', alignSelf: 'flex-start', margin: '4px 10px' }}
    />
  );
}
