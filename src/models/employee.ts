import { type Row, jsonToInt, jsonToText, firstText } from './json';

/** The signed-in employee, from the first row of the "/Login" answer. */
export interface Employee {
  readonly empId: number;
  readonly empName: string;
  /** The user's home branch. */
  readonly branchId: number;
  /** The branches the user may use; empty when built from a single row. */
  readonly branchIds: readonly number[];
  readonly role: string;
  readonly dept: string;
}

export function parseEmployee(row: Row): Employee {
  return {
    empId: jsonToInt(row['EmpId']),
    empName: jsonToText(row['EmpName']),
    branchId: jsonToInt(row['Branch']),
    branchIds: [],
    role: firstText(row, 'Role', 'UserRole', 'RoleName'),
    dept: firstText(row, 'DeptId', 'DeptID', 'Dept'),
  };
}

export function withBranchIds(employee: Employee, branchIds: readonly number[]): Employee {
  return { ...employee, branchIds: [...branchIds] };
}
