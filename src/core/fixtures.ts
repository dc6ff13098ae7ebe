/**
 * Set-up for tests against the simulated back office (the platform pointed at it first, with
 * `installTestPlatform({ server: sim.host })`), and what tests read back of the forms it received.
 */
import type { Employee } from '@models/employee';
import { AppState } from './app-state';
import { getBillingItemDetails, getBranchDetails } from './master-data-api';

/** The demo captain of the simulated back office (login "demo"). */
export const simulatedCaptain: Employee = { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' };

/** A state holding the simulated back office's branches, with this one chosen; nobody signed in. */
export async function appOnSimulatedBranch(branchId = 1): Promise<AppState> {
  const app = new AppState();
  const branches = await getBranchDetails();
  app.stage('session', { branches, selectedBranch: branches.find((b) => b.id === branchId) ?? null });
  return app;
}

/** The same with the demo captain signed in and the branch's menu loaded (no rights, no order). */
export async function captainOnSimulatedBranch(branchId = 1): Promise<AppState> {
  const app = await appOnSimulatedBranch(branchId);
  app.stage('session', { currentUser: simulatedCaptain });
  app.stage('master', { items: await getBillingItemDetails(branchId) });
  return app;
}

/** The rows of an order form as posted ("Headerdata", "ChildData", "CustomerData" hold JSON lists). */
export interface PostedOrderForm {
  header: Record<string, string>;
  lines: Record<string, string>[];
  customers: Record<string, string>[];
}

/** Reads the JSON lists of a posted order or cancellation form; a missing list reads as empty. */
export function readOrderForm(fields: Readonly<Record<string, string | undefined>>): PostedOrderForm {
  const rows = (key: string) => JSON.parse(fields[key] ?? '[]') as Record<string, string>[];
  return { header: rows('Headerdata')[0] ?? {}, lines: rows('ChildData'), customers: rows('CustomerData') };
}
