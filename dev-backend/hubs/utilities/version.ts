import { defineModule } from '../../module';
import { db } from '../../db';

export interface AppVersions {
  android: { version: string; critical: boolean };
  ios: { version: string; critical: boolean };
}

export const versions = () =>
  db.table<AppVersions>('versions', () => ({
    android: { version: '1.5.28', critical: false },
    ios: { version: '1.5.28', critical: false },
  }));

export default defineModule({
  typeDefs: /* GraphQL */ `
    type AppVersion {
      version: String
      critical: Boolean
    }
    type Apps {
      android: AppVersion
      ios: AppVersion
    }
    extend type Query {
      version: Apps
    }
  `,
  resolvers: {
    Query: { version: () => versions() },
  },
});
