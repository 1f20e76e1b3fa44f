// The floor the first screen is compared with: the same libraries, one text field and one button.
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { Client, fetchExchange } from '@urql/core';
import { setDefaultOptions } from 'date-fns';
import { it } from 'date-fns/locale';

setDefaultOptions({ locale: it });
/**
 * With fetchExchange as the only exchange there is no urql cache, so each query that runs goes to
 * the network, as a POST.
 */
const client = new Client({ url: '/graphql', exchanges: [fetchExchange], preferGetMethod: false });
const queryClient = new QueryClient();

function Screen() {
  // With enabled false, mounting the screen sends no request; the query runs when the button calls
  // refetch, so the first paint needs no backend. toPromise turns urql's result stream into the
  // promise that queryFn has to return.
  const health = useQuery({ queryKey: ['health'], queryFn: () => client.query('{ _health }', {}).toPromise(), enabled: false });
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField label="Username" />
      <Button variant="contained" onClick={() => void health.refetch()}>
        Accedi
      </Button>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queryClient}>
    <ThemeProvider theme={createTheme()}>
      <CssBaseline />
      <Screen />
    </ThemeProvider>
  </QueryClientProvider>,
);
