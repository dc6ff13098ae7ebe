import { registerEndpoint } from '../registry';

/** The guarded actions a login may approve, by the key the app looks up. */
const APPROVAL_KEYS = ['CancelKOT', 'Discount'] as const;

// An admin or supervisor login approving a guarded action on someone else's device: one row with
// a "Y"/"N" per action key, or the back office's message for a wrong login.
registerEndpoint(
  '/GetLoginBasedAuth',
  ({ fields, state }) => {
    const name = (fields.UserName ?? '').trim().toLowerCase();
    const user = state.seed.users.find((u) => u.loginName.toLowerCase() === name && u.password === fields.Password);
    if (!user) return [{ message: 'Invalid Username or Password' }];
    const grants = Object.fromEntries(APPROVAL_KEYS.map((key) => [key, user.admin ? 'Y' : 'N']));
    return [{ EmpId: user.empId, EmpName: user.empName, Role: user.role, ...grants }];
  },
  { params: ['UserName', 'Password'] },
);
