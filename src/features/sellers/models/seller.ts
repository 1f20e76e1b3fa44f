/*
 * Declares the records for sellers, both as full entries and as nodes of a tree, and converts
 * between them. A Seller becomes a SellerInTree by plain copying, and a SellerInTree becomes the
 * picker's TreeItem only after a check that it can be placed.
 */
import { defineRecord, field, type RecordOf } from '../../../utils/records';
import { registerJsonMapper } from '../../../services/graphql/json_mappers';
import { listedUserFields } from '../../operators/models/listed_user_fields';
import { makeTreeItem, type TreeItem } from '../../../utils/tree_item';

export const SellerMainReferrer = defineRecord('SellerMainReferrer', { fullname: field.text().optional() });
export type SellerMainReferrer = RecordOf<typeof SellerMainReferrer>;
registerJsonMapper(SellerMainReferrer);

export const SellerOperator = defineRecord('SellerOperator', { fullname: field.text().optional() });
export type SellerOperator = RecordOf<typeof SellerOperator>;
registerJsonMapper(SellerOperator);

export const SellerInTree = defineRecord('SellerInTree', {
  id: field.intLike().optional(),
  fullname: field.text().optional(),
  username: field.text().optional(),
  path: field.text().optional(),
  depth: field.int().optional(),
  children: field.int().orElse(0),
});
export type SellerInTree = RecordOf<typeof SellerInTree>;
registerJsonMapper(SellerInTree);

/** The picker's node; a node without id, depth or path cannot be placed in the tree. */
export function toTreeItem(s: SellerInTree): TreeItem {
  // Decoding accepts nodes without these fields, so the check happens here. It compares with
  // undefined, which lets an id or depth of 0 and an empty path through.
  if (s.id === undefined || s.depth === undefined || s.path === undefined) {
    // Names only the first missing field, in the order id, depth, path.
    throw new Error(`SellerInTree without ${s.id === undefined ? 'id' : s.depth === undefined ? 'depth' : 'path'}`);
  }
  return makeTreeItem({ id: s.id, label: s.fullname ?? '', children: s.children, path: s.path, depth: s.depth });
}

/**
 * A missing users list becomes empty, but one entry that fails to decode fails the whole tree.
 */
export const SellersTree = defineRecord('SellersTree', {
  max_depth: field.int().orElse(0),
  users: field.list(field.record(SellerInTree).required()).orElse(() => Object.freeze([])),
});
export type SellersTree = RecordOf<typeof SellersTree>;
registerJsonMapper(SellersTree);

/**
 * The shared fields are spread first, so a key repeated below them would win. A seller that
 * arrives without a status counts as 'BLOCKED'.
 */
export const Seller = defineRecord('Seller', {
  ...listedUserFields,
  vat_number: field.text().optional(),
  tax_id_code: field.text().optional(),
  birthday: field.text().optional(),
  mobile_prefix: field.text().orElse('+39'),
  mobile: field.text().optional(),
  status: field.text().orElse('BLOCKED'),
  main_referrer: field.record(SellerMainReferrer).optional(),
  operator: field.record(SellerOperator).optional(),
  depth: field.int().orElse(0),
  path: field.text().orElse(''),
  hierarchy_children_count: field.int().orElse(0),
});
export type Seller = RecordOf<typeof Seller>;
registerJsonMapper(Seller);

export function getSellerInitial(s: Seller): string {
  // A name made only of spaces is treated like a missing one and gives '?'; ' anna' gives 'A'.
  const t = (s.fullname ?? '').trim();
  return t === '' ? '?' : t[0].toUpperCase();
}

export function toSellerInTree(s: Seller): SellerInTree {
  // Seller defaults depth to 0 and path to '', so of the three fields toTreeItem checks, only the
  // id can still be missing here.
  return SellerInTree.make({ id: s.id, fullname: s.fullname, username: s.username, path: s.path, depth: s.depth, children: s.hierarchy_children_count });
}
