import { MutationResponse } from '../../../services/graphql/envelopes';

// Placeholder until the version report lands.
export class VersionUpdateService {
  async updateRemoteVersion(_deviceId: string): Promise<MutationResponse> {
    return new MutationResponse(undefined, false, '');
  }
}
