import { UpdateType } from '../enums/update_type';

// Placeholder until the version check lands: reports no update.
export class VersionCheckService {
  async checkVersion(): Promise<UpdateType> {
    return UpdateType.none;
  }
}
