import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { User } from './user';

// The token is a credential: its text form never shows the value.
const secretText = { ...field.text().required(), show: () => '<hidden>' };

export const LoginResponse = defineRecord('LoginResponse', {
  token: secretText,
  user: field.record(User).required(),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;
registerJsonMapper(LoginResponse);
