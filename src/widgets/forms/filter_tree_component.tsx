/*
 * Stacks the breadcrumbs above the tree list in a full-height column; neither passes anything to
 * the other, as both work on the shared tree history.
 */
import Box from '@mui/material/Box';
import { FilterTreeBreadcrumbs } from './filter_tree_breadcrums';
import { FilterTreeNavigation, type FilterTreeProps } from './filter_tree_navigation';

export function FilterTreeComponent(props: FilterTreeProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ height: 12 }} />
      <FilterTreeBreadcrumbs />
      <Box sx={{ height: 12 }} />
      <FilterTreeNavigation key="filter-tree-navigation" {...props} />
    </Box>
  );
}
