// Replaced by the statistics filter panel when it lands: the dashboard shows this button.
export function StatsFilterButton() {
  return null;
}
