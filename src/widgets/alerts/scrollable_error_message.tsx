import { PullToRefresh } from '../commons/pull_to_refresh';
import { ErrorMessage } from './error_message';
import type { ScrollableMessageProps } from './scrollable_warning_message';

/** A load failure's notice that can be pulled down to try again. */
export function ScrollableErrorMessage({ message, onRefresh }: ScrollableMessageProps) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <ErrorMessage message={message} />
    </PullToRefresh>
  );
}
