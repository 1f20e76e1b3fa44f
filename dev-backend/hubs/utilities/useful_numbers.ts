// The company's useful phone numbers, for every signed-in user; written as people write them.
import { db } from '../../db';
import { defineModule, requireUser } from '../../module';

interface UsefulNumber {
  id: string;
  label: string | null;
  value: string | null;
}

/**
 * The rows differ on purpose of content: spaced, dashed, dotted and bracketed numbers, an empty
 * label, a null label, and row 6, whose value is a sentence with no digits. A reader of this list
 * must cope with all of these before treating a value as something to dial.
 */
const numbers = () =>
  db.table<UsefulNumber[]>('usefulNumbers', () => [
    { id: '1', label: 'Back office pratiche', value: '+39 02 8945 1200' },
    { id: '2', label: 'Assistenza tecnica app', value: '800-123-456' },
    { id: '3', label: 'Ufficio liquidazioni', value: '(02) 8945.1288' },
    { id: '4', label: 'numero verde clienti', value: '800 90 90 90' },
    { id: '5', label: '', value: '+41 91 234 56 78' },
    { id: '6', label: 'Segreteria commerciale', value: 'chiedi al tuo responsabile' },
    { id: '7', label: null, value: '+39 011 555 0101' },
  ]);

export default defineModule({
  typeDefs: /* GraphQL */ `
    type UsefulNumber {
      id: ID!
      label: String
      value: String
    }
    extend type Query {
      useful_numbers: [UsefulNumber!]
    }
  `,
  resolvers: {
    Query: {
      useful_numbers: (_p, _a, ctx) => {
        // Throws UNAUTHENTICATED when the context has no user, before the table is read. The
        // returned user is dropped because the rows do not depend on who asks.
        requireUser(ctx);
        return numbers();
      },
    },
  },
});
