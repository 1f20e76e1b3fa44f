import { MutationResponse, type QueryResponse } from '../../../services/graphql/envelopes';
import { getDeviceUUID } from '../../../platform/device_id';
import { UsersHub } from '../../auth/services/users_hub';
import { Setting } from '../models/setting';

export const DEVICE_UUID_NOT_FOUND = 'Device UUID not found';

export class SettingsService {
  /** Registers this device and its push id; sent on the query path for its time-out. */
  init(deviceId: string, pushId: string): Promise<QueryResponse<Setting>> {
    return new UsersHub().query<Setting>(
      `mutation ($device_uid: String!, $push_uid: String) {
        initAppSettings(device_uid: $device_uid, push_uid: $push_uid) {
          app_version font_size device_uid push_uid notifications
        }
      }`,
      'initAppSettings',
      Setting,
      { variables: { device_uid: deviceId, push_uid: pushId } },
    );
  }

  get(deviceId: string): Promise<QueryResponse<Setting>> {
    return new UsersHub().query<Setting>(
      `query ($device_uid: String!) {
        appSettings(device_uid: $device_uid) {
          app_version font_size device_uid push_uid notifications
        }
      }`,
      'appSettings',
      Setting,
      { variables: { device_uid: deviceId } },
    );
  }

  /**
   * Saves the record of this device. Without a device id nothing is sent and the answer is an
   * error envelope, so the caller's usual error path (and its `finally`) handles it.
   */
  async save({ values }: { values: Record<string, unknown> }): Promise<MutationResponse<Setting>> {
    let deviceId: string;
    try {
      deviceId = await getDeviceUUID();
    } catch {
      deviceId = '';
    }
    if (deviceId === '') return new MutationResponse<Setting>(undefined, true, DEVICE_UUID_NOT_FOUND);
    return new UsersHub().mutate<Setting>(
      `mutation appSettings($device_uid: String!, $input: AppSettingsInput!) {
        appSettings(device_uid: $device_uid, input: $input) {
          app_version font_size device_uid push_uid notifications
        }
      }`,
      'appSettings',
      { type: Setting, variables: { device_uid: deviceId, input: { ...values, device_uid: deviceId } } },
    );
  }
}
