/*
 * Error text centred in the shared message card, without a retry control.
 */
import { ErrorText } from '../commons/texts';
import { MessageCard } from './message_card';

export function ErrorMessage({ message }: { message: string }) {
  return (
    <MessageCard>
      <ErrorText message={message} />
    </MessageCard>
  );
}
