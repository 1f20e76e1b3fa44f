/*
 * Fetches the useful numbers through UtilitiesHub as a list, naming the field to read and the
 * record type for its entries.
 */
import type { QueryResponse } from '../../../services/graphql/envelopes';
import { UtilitiesHub } from '../../version/services/utilities_hub';
import { UsefulNumber } from '../models/useful_number';

export class UsefulNumbersService {
  getAll(): Promise<QueryResponse<UsefulNumber[]>> {
    return new UtilitiesHub().query<UsefulNumber[]>(
      `query {
        useful_numbers { id label value }
      }`,
      'useful_numbers',
      UsefulNumber,
      { isList: true },
    );
  }
}
