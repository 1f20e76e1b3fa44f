import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { QueryResponse } from '../../services/graphql/envelopes';
import { readableFailure } from '../../services/graphql/errors';
import { ErrorMessage } from '../alerts/error_message';
import { WarningMessage } from '../alerts/warning_message';
import { SpinnerScreen } from './spinner_screen';

export interface QueryDetailsBodyProps<T> {
  query: UseQueryResult<QueryResponse<T>>;
  notFoundText: string;
  children: (record: T) => ReactNode;
}

/**
 * A details screen's content by its query: a spinner, the failure with a retry (a failed request
 * is not a missing record), the not-found warning, or the record. A reload keeps the record shown.
 */
export function QueryDetailsBody<T>({ query, notFoundText, children }: QueryDetailsBodyProps<T>) {
  if (query.isPending) return <SpinnerScreen />;
  if (query.isError) return <SpinnerScreen error={query.error} />;
  const answer = query.data;
  if (answer.hasError) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <ErrorMessage message={`Errore: ${readableFailure(answer.errorMessage)}`} />
        <Button variant="contained" disabled={query.isFetching} onClick={() => void query.refetch()}>
          Riprova
        </Button>
      </Box>
    );
  }
  if (answer.data === undefined) return <WarningMessage message={notFoundText} expanded />;
  return <>{children(answer.data)}</>;
}
