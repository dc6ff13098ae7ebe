/**
 * The order being entered when the connection monitor signs the user out: kept in memory for the
 * same user's next sign-in, so an outage loses no unsent line. It is bound to the user id and the
 * branch; any other user's sign-in discards it, and it is taken back at most once.
 */
import type { AppState, DraftSlice } from './app-state';

interface KeptOrder {
  readonly empId: number;
  readonly branchId: number;
  readonly draft: DraftSlice;
}

let kept: KeptOrder | null = null;

/** Keeps the signed-in user's cart and order context (nothing when the cart and order are empty). */
export function keepOrderOfSignedOutUser(app: AppState): void {
  const user = app.session.currentUser;
  const branch = app.session.selectedBranch;
  const { draft } = app;
  kept = null;
  if (!user || !branch || (draft.cartLines.length === 0 && draft.currentOrder === null && draft.currentOrderNo === null)) return;
  kept = { empId: user.empId, branchId: branch.id, draft };
}

/** Whether an order is kept (for the user `empId` when given). */
export function hasKeptOrder(empId?: number): boolean {
  return kept !== null && (empId === undefined || kept.empId === empId);
}

/**
 * After a sign-in: the same user on a branch of the kept order gets the order back (on that
 * branch); anyone else starts empty and the kept order is discarded. The caller notifies.
 */
export function takeBackKeptOrder(app: AppState): boolean {
  const order = kept;
  kept = null;
  const user = app.session.currentUser;
  if (!order || !user || user.empId !== order.empId) return false;
  const branch = app.session.branches.find((b) => b.id === order.branchId);
  if (!branch) return false;
  app.stage('session', { selectedBranch: branch });
  app.stage('draft', { ...order.draft, captainName: app.draft.captainName });
  return true;
}

/** Forgets the kept order (an ordinary sign-out). */
export function discardKeptOrder(): void {
  kept = null;
}
