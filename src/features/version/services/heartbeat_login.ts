import { MutationResponse } from '../../../services/graphql/envelopes';

// Placeholder until the heartbeat lands.
export class HeartbeatLogin {
  async refresh(): Promise<MutationResponse<boolean>> {
    return new MutationResponse<boolean>(undefined, false, '');
  }
}
