/*
 * Builds and sends the GraphQL operations for tickets, and returns their envelopes unchanged
 * instead of turning failures into exceptions of its own. The methods keep no state between calls:
 * each request goes through a hub made for it, TicketsHub for ticket data and UsersHub for work
 * groups. The root field name passed beside the query text must match the field selected in it,
 * and the model class passed with it gives the type of the data. Since the mutations return little
 * more than an id or a status, callers read the ticket again to see the result of a change.
 */
import { UsersHub } from '../../auth/services/users_hub';
import type { MutationResponse, PaginatedResponse, QueryResponse } from '../../../services/graphql/envelopes';
import type { Variables } from '../../../services/graphql/graph_config';
import { Ticket, TicketPriorityOption, TicketTakeResult, TicketUser, TicketWorkGroup } from '../models/ticket';
import { TicketsHub } from './tickets_hub';

/** The tickets list and the work-group search ask for this many rows, whatever other lists use. */
export const TICKETS_PAGE_SIZE = 25;

/** The work-group search's variables: the title filter only for a non-empty text, blanks included. */
export function workGroupsVariables(search: string): Variables {
  // An empty search gives { first: 25, page: 1 } with no filters key at all; "rete" adds filters:
  // { title: "rete" }.
  return search === '' ? { first: TICKETS_PAGE_SIZE, page: 1 } : { first: TICKETS_PAGE_SIZE, page: 1, filters: { title: search } };
}

export class TicketsService {
  /**
   * The rows carry only what this query selects: no replies, logs or owner_id, so a row cannot
   * stand in for the result of detail. The declared $filters is nullable and is left out here.
   */
  list(page: number): Promise<PaginatedResponse<Ticket>> {
    return new TicketsHub().paginatedQuery<Ticket>(
      `query GetTickets($first: Int!, $page: Int, $filters: TicketFiltersInput) {
        tickets(first: $first, page: $page, filters: $filters) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id code title priority status created_at_human owner operator workgroup }
        }
      }`,
      'tickets',
      Ticket,
      { first: TICKETS_PAGE_SIZE, page },
    );
  }

  /**
   * Besides filling the screen, this is the reading that settles a reply of unknown outcome:
   * holdsReply compares the id, actor_id and description of the replies, so those three must stay
   * in the selection.
   */
  detail(id: string): Promise<QueryResponse<Ticket>> {
    return new TicketsHub().query<Ticket>(
      `query GetTicket($id: ID!) {
        ticket(id: $id) {
          id code owner_id owner operator_id operator workgroup_id workgroup exclusive can_be_taken
          users { id user_id name surname fullname has_acted }
          title status priority created_at created_at_human
          logs { operation created_at_human act_by { id name } logs { subject from to } }
          replies {
            id description direction created_at created_at_human actor actor_id
            attachments { id file_name file_type url url_thumb created_at }
          }
        }
      }`,
      'ticket',
      Ticket,
      { variables: { id } },
    );
  }

  priorities(): Promise<QueryResponse<readonly TicketPriorityOption[]>> {
    // The root field holds an array rather than one object, which is what isList tells the hub.
    return new TicketsHub().query<readonly TicketPriorityOption[]>(
      `query GetTicketPriorities {
        tickets_priorities { id name }
      }`,
      'tickets_priorities',
      TicketPriorityOption,
      { isList: true },
    );
  }

  workGroups(search: string): Promise<PaginatedResponse<TicketWorkGroup>> {
    // Work groups are asked of UsersHub, unlike every other operation of this class.
    return new UsersHub().paginatedQuery<TicketWorkGroup>(
      `query GetWorkGroups($first: Int!, $page: Int, $filters: WorkgroupFiltersInput) {
        workgroups(first: $first, page: $page, filters: $filters) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id title created_at_human }
        }
      }`,
      'workgroups',
      TicketWorkGroup,
      workGroupsVariables(search),
    );
  }

  /** The newest tickets whose title or code holds the text, with who made them and when. */
  findCreated(title: string): Promise<PaginatedResponse<Ticket>> {
    // findCreatedTicket compares title, owner_id and created_at and returns the id, so all four
    // fields are needed. The search only narrows the rows, at most 25 of them; the exact match is
    // made by the caller.
    return new TicketsHub().paginatedQuery<Ticket>(
      `query FindCreatedTicket($first: Int!, $page: Int, $filters: TicketFiltersInput) {
        tickets(first: $first, page: $page, filters: $filters) {
          paginatorInfo { count currentPage firstItem hasMorePages lastItem lastPage perPage total }
          data { id title owner_id created_at }
        }
      }`,
      'tickets',
      Ticket,
      { first: TICKETS_PAGE_SIZE, page: 1, filters: { search: title } },
    );
  }

  /**
   * Only the id comes back, and createTicket needs it to address the first reply.
   */
  create(input: Variables): Promise<MutationResponse<Ticket>> {
    return new TicketsHub().mutate<Ticket>(
      `mutation CreateTicket($input: TicketInput!) {
        ticket_create(input: $input) { id }
      }`,
      'ticket_create',
      { type: Ticket, variables: { input } },
    );
  }

  /**
   * The input holds just the fields to change; the status selector, for example, sends { status:
   * code } and nothing else.
   */
  update(id: string, input: Variables): Promise<MutationResponse<Ticket>> {
    return new TicketsHub().mutate<Ticket>(
      `mutation UpdateTicket($id: ID!, $input: TicketUpdateInput!) {
        ticket_update(id: $id, input: $input) { id }
      }`,
      'ticket_update',
      { type: Ticket, variables: { id, input } },
    );
  }

  /**
   * A ticket already taken can come back as ordinary data with status "error" and hasError false,
   * so callers must look at the status too, as takeOutcome does.
   */
  take(id: string, operatorName: string, operatorId: number): Promise<MutationResponse<TicketTakeResult>> {
    return new TicketsHub().mutate<TicketTakeResult>(
      `mutation TakeTicket($id: ID!, $input: TicketTakeInput!) {
        ticket_take(id: $id, input: $input) { status message }
      }`,
      'ticket_take',
      { type: TicketTakeResult, variables: { id, input: { operator_id: operatorId, operator: operatorName } } },
    );
  }

  /**
   * Answers with the user's row in the ticket rather than a status and message, so this take has
   * no "already taken" answer to tell apart.
   */
  takeWorkgroup(ticketId: string, userId: number): Promise<MutationResponse<TicketUser>> {
    return new TicketsHub().mutate<TicketUser>(
      `mutation TakeTicketWorkgroup($user_id: Int!, $ticket_id: ID!) {
        ticket_take_workgroup(user_id: $user_id, ticket_id: $ticket_id) { id user_id has_acted }
      }`,
      'ticket_take_workgroup',
      { type: TicketUser, variables: { user_id: userId, ticket_id: ticketId } },
    );
  }

  /**
   * deliverReply checks only that data is present; the returned id is not used there as the
   * ticket's id.
   */
  replyCreate(ticketId: string, description: string, isFromNewTicket: boolean): Promise<MutationResponse<Ticket>> {
    return new TicketsHub().mutate<Ticket>(
      `mutation CreateTicketReply($input: TicketReplyInput!) {
        ticket_reply_create(input: $input) { id }
      }`,
      'ticket_reply_create',
      { type: Ticket, variables: { input: { ticket_id: ticketId, description, is_from_new_ticket: isFromNewTicket } } },
    );
  }

  /** True only when the reply was stored: a failure and an answer without data are both false. */
  async sendReply(description: string, ticketId: string, { isFromNewTicket = false }: { isFromNewTicket?: boolean } = {}): Promise<boolean> {
    // Sends once and does not read the ticket back, so false after a lost answer does not prove
    // that the reply is absent. deliverReply is the path that tells those cases apart.
    const res = await this.replyCreate(ticketId, description, isFromNewTicket);
    return !res.hasError && res.data !== undefined;
  }
}
