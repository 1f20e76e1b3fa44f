/*
 * Sends the help requests of the support pages and reports their outcome. A table keyed by request
 * kind supplies the mutation and page texts; requestSupport picks the entry, sends it through the
 * users hub and turns anything thrown into an error envelope, so callers inspect the result
 * instead of catching. supportFailure then reduces that envelope to a message, or undefined on
 * success.
 */
import { BasicResponse, MutationResponse } from '../../../services/graphql/envelopes';
import { failureText } from '../../../services/graphql/errors';
import { UsersHub } from '../../auth/services/users_hub';
import { userErrorText } from '../../../services/graphql/error_text';

export type SupportKind = 'generica' | 'cambio-password' | 'registrazione';

export interface SupportRequest {
  query: string;
  /**
   * Must equal the root field called in the query, because a GraphQL reply holds the result under
   * that name.
   */
  node: string;
  title: string;
  description: string;
}

let requests: Readonly<Record<SupportKind, SupportRequest>> | undefined;

function buildRequests(): Readonly<Record<SupportKind, SupportRequest>> {
  // All callers share this one object, so freezing it keeps kinds from being added or swapped at
  // run time.
  return Object.freeze({
    generica: {
      query: `mutation HelpRequestGenericCreate($name: String!, $phone: String!, $message: String!, $email: String!, $username: String, $team_leader: String) {
        helpRequestGenericCreate(name: $name, phone: $phone, message: $message, email: $email, username: $username, team_leader: $team_leader) {
          action status message data
        }
      }`,
      node: 'helpRequestGenericCreate',
      title: 'Richiesta Generica',
      description: 'Inserisci i tuoi dati e ti contatteremo per fornirti assistenza.',
    },
    'cambio-password': {
      query: `mutation HelpPasswordRequestCreate($email: String!) {
        helpPasswordRequestCreate(email: $email) {
          action status message data
        }
      }`,
      node: 'helpPasswordRequestCreate',
      title: 'Assistenza Cambio Password',
      description: "Inserisci l'indirizzo e-mail con cui sei registrato per richiedere assistenza.",
    },
    registrazione: {
      query: `mutation HelpRegistrationRequestCreate($name: String!, $phone: String!, $message: String!, $email: String!, $username: String, $team_leader: String) {
        helpRegistrationRequestCreate(name: $name, phone: $phone, message: $message, email: $email, username: $username, team_leader: $team_leader) {
          action status message data
        }
      }`,
      node: 'helpRegistrationRequestCreate',
      title: 'Assistenza Registrazione',
      description: 'Compila il modulo con i tuoi dati per ricevere supporto durante la fase di registrazione.',
    },
  });
}

export class SupportService {
  /** The request kinds with their document, result node and page texts; made on first use. */
  static get requestsMap(): Readonly<Record<SupportKind, SupportRequest>> {
    requests ??= buildRequests();
    return requests;
  }

  static isKind(kind: string): kind is SupportKind {
    // Only the table's own keys count; with the in operator, an inherited name such as 'toString'
    // would pass as a kind.
    return Object.hasOwn(SupportService.requestsMap, kind);
  }

  async requestSupport(variables: Record<string, unknown>, kind: string): Promise<MutationResponse<BasicResponse>> {
    try {
      // Thrown inside the try on purpose of the shared path: an unknown kind ends in the same
      // error envelope as a failed call.
      if (!SupportService.isKind(kind)) throw new Error(`Unknown request kind: ${kind}`);
      const entry = SupportService.requestsMap[kind];
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await new UsersHub().mutate<BasicResponse>(entry.query, entry.node, { type: BasicResponse, variables });
    } catch (e) {
      const text = failureText(e);
      // The reply mimics a server error, with the requested kind as its action, so supportFailure
      // finds a message in the data and shows the prefixed text.
      const reply = BasicResponse.make({ action: kind, status: 'error', message: `Errore imprevisto: ${text}`, data: [] });
      return new MutationResponse<BasicResponse>(reply, true, text);
    }
  }
}

/** A request failed when the envelope says so or the reply's status is "error". */
export function supportFailure(response: MutationResponse<BasicResponse>): string | undefined {
  if (!response.hasError && response.data?.status !== 'error') return undefined;
  // An empty message also falls through to the envelope's text, which ?? would not allow.
  return response.data?.message || userErrorText(response);
}
