/*
 * Keeps the seller tree as shared zustand state that components subscribe to and plain functions
 * read through getState. Loading replaces the roots, a switch then changes one node or a whole
 * subtree, and each change publishes a new roots array. A reset registered for sign-out empties
 * the store as well.
 */
import { create } from 'zustand';
import { registerSignOutReset } from '../../../utils/providers/sign_out_resets';
import { findNodeById, type LoanNode } from '../models/loan_node';

interface LoansTreeState {
  roots: LoanNode[];
  setRoots: (roots: readonly LoanNode[]) => void;
  updateSingleNode: (id: number, status: boolean) => void;
  updateNodeAndChildren: (id: number, status: boolean) => void;
  reset: () => void;
}

function setAll(node: LoanNode, status: boolean): void {
  node.status = status;
  for (const c of node.children) setAll(c, status);
}

function withStatus(nodes: readonly LoanNode[], id: number, status: boolean): LoanNode[] {
  return nodes.map((n) => (n.id === id ? n.copyWith({ status }) : n.copyWith({ children: withStatus(n.children, id, status) })));
}

/** The settings screen's tree of the seller network; emptied when the screen opens and closes. */
export const loansTreeProvider = create<LoansTreeState>((set, get) => ({
  roots: [],
  // Deep copies: later changes never touch the caller's list.
  setRoots: (roots) => set({ roots: roots.map((r) => r.deepCopy()) }),
  updateSingleNode: (id, status) => set({ roots: withStatus(get().roots, id, status) }),
  updateNodeAndChildren: (id, status) => {
    // setAll writes into the existing nodes, so this fresh array is what tells subscribers of
    // roots that something changed; an unknown id changes no status.
    const roots = [...get().roots];
    const node = findNodeById(roots, id);
    if (node) setAll(node, status);
    set({ roots });
  },
  reset: () => set({ roots: [] }),
}));

registerSignOutReset(() => loansTreeProvider.getState().reset());

export const LoansTreeNotifier = {
  findNodeById,
};
