/*
 * Lists one level of a tree and lets the user open an item's children or choose the item as the
 * filter value. The level's query is built from the shared history and page number, so opening an
 * item pushes it to the history, and the next render asks the tree function for the new level. A
 * choice writes the filter, empties the history and then tells the caller. Administrators also get
 * a page bar while at the root.
 */
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { userPodProvider } from '../../features/auth/providers/user_pod_provider';
import { sellersListForAdminPodProvider } from '../../factories/sellers_filter/sellers_filter_providers';
import { capitalize } from '../../utils/capitalize';
import { userErrorText } from '../../services/graphql/error_text';
import { Pagination } from '../commons/pagination';
import { toValue, type TreeItem } from '../../utils/tree_item';
import type { FilterMapStore } from '../../utils/providers/filter_map';
import { authUserProvider, sellersTreePaginationProvider, treeHistoryProvider } from '../../utils/providers/tree_history_provider';

/**
 * Builds the query of one level. Its key has to vary with whatever it uses of the history and
 * page, or the cache would answer with the items of another level.
 */
export type TreeFor = (history: readonly TreeItem[], page: number) => UseQueryOptions<TreeItem[], Error, TreeItem[], QueryKey>;

export interface FilterTreeProps {
  /**
   * The map key the picked item is stored under, after toValue has converted it.
   */
  filterKey: string;
  tree: TreeFor;
  filters: FilterMapStore;
  onPicked: () => void;
}

const Centered = ({ children }: { children: React.ReactNode }) => (
  <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>{children}</Box>
);

/** The administrators' page bar of the root level: the shared bar, kept inside the bottom safe area. */
function RootPageBar() {
  // The store handed to the bar is the one the tree query takes its page from, so the bar and the
  // list share one page number.
  const page = sellersTreePaginationProvider((s) => s.page);
  return (
    <Box sx={{ flexShrink: 0, pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Pagination pageProvider={sellersTreePaginationProvider} listProvider={sellersListForAdminPodProvider(page)} dark />
    </Box>
  );
}

export function FilterTreeNavigation({ filterKey, tree, filters, onPicked }: FilterTreeProps) {
  const history = treeHistoryProvider((s) => s.history);
  const push = treeHistoryProvider((s) => s.push);
  const clear = treeHistoryProvider((s) => s.clear);
  const page = sellersTreePaginationProvider((s) => s.page);
  const setFilter = filters((s) => s.setFilter);
  // All the hooks run before the first early return, since React needs the same hooks in the same
  // order on every render.
  const level = useQuery(tree(history, page));
  const stored = useQuery(userPodProvider);
  // The 0 only fills the key until the stored user is there; `enabled` holds the request back
  // meanwhile. A disabled query without data counts as pending, so the spinner shows during the
  // wait.
  const authUser = useQuery({ ...authUserProvider(stored.data?.id ?? 0), enabled: !!stored.data });

  // The level is judged before the user, so a failed level shows its error even if the user is
  // still loading. Past these checks both queries have data.
  if (level.isPending) return <Centered><CircularProgress aria-label="Caricamento in corso" /></Centered>;
  // The user reads the backend's words; the exception itself stays in the debug trace.
  if (level.isError) return <Centered><Typography>{`Errore nel caricamento dati: ${userErrorText(level.error)}`}</Typography></Centered>;
  if (authUser.isPending) return <Centered><CircularProgress aria-label="Caricamento in corso" /></Centered>;
  if (authUser.isError) return <Centered><Typography>{`Errore nel caricamento utente: ${userErrorText(authUser.error)}`}</Typography></Centered>;
  if (level.data.length === 0) return <Centered><Typography>Nessun venditore nella gerarchia.</Typography></Centered>;

  // An answer without a user inside gives undefined here, which counts as not an administrator.
  const isAdmin = authUser.data.data?.access_control.is_admin === true;
  // Emptying the shared history makes the picker start from the root when it is next opened. The
  // caller is told last, when filter and history are both settled.
  const pick = (item: TreeItem) => {
    setFilter(filterKey, toValue(item));
    clear();
    onPicked();
  };
  // A row has two targets: the arrow, drawn only for an item with children, goes down a level,
  // while the row itself picks the item, children or not. An item 'rossi' with 3 children reads
  // 'Rossi (3)'.
  return (
    <Box data-testid="filter-tree-navigation" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {level.data.map((item) => (
          <ListItem
            key={item.id}
            disablePadding
            secondaryAction={
              item.children > 0 ? (
                <IconButton edge="end" aria-label={`Apri ${item.label}`} onClick={() => push(item)}>
                  <ChevronRight />
                </IconButton>
              ) : undefined
            }
          >
            <ListItemButton onClick={() => pick(item)}>
              <Typography>{capitalize(item.label) + (item.children > 0 ? ` (${item.children})` : '')}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {isAdmin && history.length === 0 && <RootPageBar />}
    </Box>
  );
}
