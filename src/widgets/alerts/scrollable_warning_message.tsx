import { PullToRefresh } from '../commons/pull_to_refresh';
import { WarningMessage } from './warning_message';

export interface ScrollableMessageProps {
  message: string;
  onRefresh: () => unknown;
}

/** An empty list's notice that can be pulled down to load again. */
export function ScrollableWarningMessage({ message, onRefresh }: ScrollableMessageProps) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <WarningMessage message={message} />
    </PullToRefresh>
  );
}
