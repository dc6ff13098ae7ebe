/*
 * Answers login, menu rights and floor list from the seeded users, without changing any state.
 * Login matches a name and password and gives one row per branch of the user; the other two look
 * the user up by employee ID.
 */
import { randomBytes } from 'node:crypto';
import { registerEndpoint, rowsOrNoData } from '../registry';

registerEndpoint(
  '/Login',
  ({ fields, state }) => {
    // The name is trimmed and compared without regard to case, while the password must match
    // exactly.
    const name = (fields.UserName ?? '').trim().toLowerCase();
    const user = state.seed.users.find((u) => u.loginName.toLowerCase() === name && u.password === fields.Password);
    if (!user) return [{ message: 'Invalid Username or Password' }];
    const token = randomBytes(16).toString('hex');
    // The token is made once per login, so a user with two branches gets two rows carrying the
    // same token.
    return user.branches.map((branch) => ({
      EmpId: user.empId,
      EmpName: user.empName,
      UserName: user.loginName,
      Branch: branch,
      BranchName: state.seed.branches.find((b) => b.id === branch)?.name ?? '',
      Role: user.role,
      DeptId: user.dept,
      Token: token,
    }));
  },
  { params: ['UserName', 'Password'] },
);

registerEndpoint(
  '/GetUserAuthorization',
  ({ fields, state }) => {
    // IDs are compared as text, so "07" does not find employee 7. An unknown user ends up with an
    // empty list, the same as a user without rights.
    const user = state.seed.users.find((u) => String(u.empId) === (fields.UserId ?? '').trim());
    return rowsOrNoData(
      (user?.rights ?? []).map((r) => ({ UserId: user?.empId, Menu: r.menu, Active: r.active })),
    );
  },
  { params: ['UserId'] },
);

registerEndpoint(
  '/GetUserFloorList',
  ({ fields, state }) => {
    const user = state.seed.users.find((u) => String(u.empId) === (fields.EmpId ?? '').trim());
    return rowsOrNoData(
      (user?.floors ?? []).map((f) => ({
        EmpId: user?.empId,
        FloorCode: f.floorId,
        FloorName: f.floorName,
        Active: f.active,
        RoleID: 3,
        RoleName: user?.role,
      })),
    );
  },
  { params: ['EmpId'] },
);
