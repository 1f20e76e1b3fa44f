// The user's seller network as the settings record sends it (a flat list with paths), as a tree.

export class LoanNode {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullname: string,
    readonly depth: number,
    /** Whether this user's loan notifications are on. */
    public status: boolean,
    readonly children: LoanNode[] = [],
  ) {}

  copyWith({ children, status }: { children?: LoanNode[]; status?: boolean } = {}): LoanNode {
    return new LoanNode(this.id, this.username, this.fullname, this.depth, status ?? this.status, children ?? [...this.children]);
  }

  deepCopy(): LoanNode {
    return this.copyWith({ children: this.children.map((c) => c.deepCopy()) });
  }

  /**
   * The roots of the entries' tree; children keep the entries' order. An entry without its five
   * typed keys or a readable path, or whose parent is not among the usable entries, is left out
   * together with whatever hangs below it.
   */
  static buildTree(entries: readonly unknown[]): LoanNode[] {
    const nodes = new Map<number, { node: LoanNode; path: number[] }>();
    for (const e of entries) {
      const parsed = parseEntry(e);
      if (parsed && !nodes.has(parsed.node.id)) nodes.set(parsed.node.id, parsed);
    }
    const roots: LoanNode[] = [];
    const attached = new Set<number>();
    // Parents may come after their children: attach level by level until nothing changes.
    let changed = true;
    while (changed) {
      changed = false;
      for (const { node, path } of nodes.values()) {
        if (attached.has(node.id)) continue;
        if (path.length === 1) {
          roots.push(node);
        } else {
          const parentId = path[path.length - 2];
          if (!attached.has(parentId)) continue;
          nodes.get(parentId)!.node.children.push(node);
        }
        attached.add(node.id);
        changed = true;
      }
    }
    // Children in the order of the entries, whatever the order they were attached in.
    const order = new Map([...nodes.keys()].map((id, i) => [id, i]));
    const sortTree = (list: LoanNode[]) => {
      list.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
      for (const n of list) sortTree(n.children);
    };
    sortTree(roots);
    return roots;
  }
}

function parseEntry(e: unknown): { node: LoanNode; path: number[] } | undefined {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return undefined;
  const { id, username, fullname, depth, status, path } = e as Record<string, unknown>;
  if (!Number.isInteger(id) || typeof username !== 'string' || typeof fullname !== 'string' || !Number.isInteger(depth) || typeof status !== 'boolean') return undefined;
  if (typeof path !== 'string') return undefined;
  const parts = path.split('-');
  if (!parts.every((p) => /^\d+$/.test(p))) return undefined;
  const ids = parts.map(Number);
  if (ids[ids.length - 1] !== id) return undefined;
  return { node: new LoanNode(id as number, username, fullname, depth as number, status), path: ids };
}

/** Depth first: a node, then its subtree, before the next node; the first match wins. */
export function findNodeById(nodes: readonly LoanNode[], id: number): LoanNode | undefined {
  for (const n of nodes) {
    if (n.id === id) return n;
    const found = findNodeById(n.children, id);
    if (found) return found;
  }
  return undefined;
}
