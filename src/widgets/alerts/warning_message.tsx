import { WarningText } from '../commons/texts';
import { MessageCard } from './message_card';

export interface WarningMessageProps {
  message: string;
  /** Let the card take the remaining height of its column. */
  expanded?: boolean;
}

/** Takes the place of a list with nothing to show. */
export function WarningMessage({ message, expanded = false }: WarningMessageProps) {
  return (
    <MessageCard expanded={expanded}>
      <WarningText message={message} />
    </MessageCard>
  );
}
