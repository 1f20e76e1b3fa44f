/*
 * Maps users and their access control to numbered stored fields.
 */
import { defineAdapter } from '../../../platform/store';
import { AccessControl } from '../models/access_control';
import { User } from '../models/user';

/**
 * Field 9 is absent from the last list and a record without it still reads; field 8 is in that
 * list and reading fails without it.
 */
export const UserAdapter = defineAdapter(
  0,
  User,
  [
    [0, 'id'],
    [1, 'fullname'],
    [9, 'name'],
    [2, 'username'],
    [3, 'email'],
    [4, 'last_login_human'],
    [5, 'force_change_password'],
    [6, 'status'],
    [7, 'isLogged'],
    [8, 'access_control'],
  ],
  [0, 5, 6, 7, 8],
);

export const AccessControlAdapter = defineAdapter(
  6,
  AccessControl,
  [
    [0, 'is_admin'],
    [1, 'is_secretary'],
    [2, 'is_operator'],
    [3, 'is_seller'],
    [4, 'roles'],
  ],
  [0, 1, 2, 3, 4],
);
