/** One node of the seller hierarchy in the picker. */
export interface TreeItem {
  readonly id: number;
  /** The seller's full name as the backend sends it. */
  readonly label: string;
  readonly children: number;
  /** The node's position: ids joined by ".", a descendant's path extending its ancestor's. */
  readonly path: string;
  readonly depth: number;
}

export function makeTreeItem(t: TreeItem): TreeItem {
  return Object.freeze({ ...t });
}

/** The filter value of a node: the id, "|", the label. */
export function toValue(t: TreeItem): string {
  return `${t.id}|${t.label}`;
}

export const baseItem: TreeItem = makeTreeItem({ id: 0, label: 'HOME', children: 0, path: '', depth: 0 });

/** A seller's path: the ids from the root of the tree down to the seller, joined by this. */
export const PATH_SEPARATOR = '-';

/** Whether `path` lies below `ancestor`, comparing whole segments: "1-20" is not under "1-2". */
export function isUnderPath(path: string, ancestor: string): boolean {
  if (ancestor === '') return true;
  const a = ancestor.split(PATH_SEPARATOR);
  const p = path.split(PATH_SEPARATOR);
  return p.length > a.length && a.every((seg, i) => p[i] === seg);
}
