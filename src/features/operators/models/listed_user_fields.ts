import { field } from '../../../utils/records';

/**
 * The opening fields of a user as the users hub lists it, shared by the operator and seller
 * records; kept in this order, the order of their text and JSON forms. The hub sends ids
 * typed ID, i.e. as numeric texts: both forms read as an integer.
 */
export const listedUserFields = {
  id: field.intLike().optional(),
  name: field.text().optional(),
  surname: field.text().optional(),
  fullname: field.text().optional(),
  username: field.text().optional(),
  email: field.text().optional(),
  created_at: field.date().optional(),
  last_login_human: field.text().optional(),
};
