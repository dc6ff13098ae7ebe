// Actions that need a second person: the user confirms, then (unless the device skips it) an admin
// or supervisor signs in on the spot and the back office says whether that login may approve the
// action. The admin's password goes only into that one request; it is never logged, kept or shown.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showConfirmDialog, showDialog, useMounted } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import { jsonToText, toRowList } from '@models/json';
import { postForm } from './api/api-service';
import { type Result, attempt, fail, isOk, ok, userMessage } from './result';
import { Settings, preferencesStore, readSetting } from './settings';
import { storedUserId } from './session-store';

/** Whether an admin must approve guarded actions on this device (yes unless the setting says no). */
export async function adminLoginRequired(): Promise<boolean> {
  try {
    return readSetting(await preferencesStore(), Settings.adminLoginRequired);
  } catch {
    return true;
  }
}

/**
 * The approvals a login holds: the keys of the first answer row and their values, both upper-cased
 * (values trimmed). An empty answer cannot be read; a first row that is only a "message" is a
 * refusal with that message.
 */
export async function getLoginBasedAuth(userName: string, password: string): Promise<Result<Map<string, string>>> {
  const endpoint = '/GetLoginBasedAuth';
  const answer = await attempt(() => postForm(endpoint, { UserName: userName, Password: password }));
  if (!isOk(answer)) return answer;
  const first = toRowList(answer.data)[0];
  if (!first) return fail({ kind: 'unreadable', endpoint, detail: 'No response from server' });
  const keys = Object.keys(first);
  if (keys.length === 1 && keys[0] === 'message') return fail({ kind: 'refused', endpoint, message: jsonToText(first['message']) });
  return ok(new Map(keys.map((key) => [key.toUpperCase(), jsonToText(first[key]).toUpperCase()])));
}

export interface AdminAuthDialogProps {
  /** The approval's key in the back office's answer, such as "CancelKOT". */
  actionKey: string;
  /** The action in lower-case words, used inside sentences. */
  actionDescription: string;
  /** With true, the approver: the admin's employee id as the back office gives it, else the login name. */
  onClose: (granted: boolean, approverId?: string) => void;
}

/** Asks for an admin/supervisor login; closes with true once the back office grants the action. */
export function AdminAuthDialog({ actionKey, actionDescription, onClose }: AdminAuthDialogProps) {
  const mounted = useMounted();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  const checkingRef = useRef(false);
  const userField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => userField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const authorize = async () => {
    if (checkingRef.current) return;
    const user = userName.trim();
    const pass = password.trim();
    if (user === '' || pass === '') {
      setError('Enter admin username and password');
      return;
    }
    checkingRef.current = true;
    setChecking(true);
    setError('');
    const approvals = await getLoginBasedAuth(user, pass);
    checkingRef.current = false;
    if (!mounted()) return;
    if (!isOk(approvals)) setError(userMessage(approvals.error));
    else if (approvals.data.get(actionKey.toUpperCase()) === 'Y') onClose(true, approvals.data.get('EMPID') || user);
    else setError(`This login is not permitted to ${actionDescription}.`);
    setChecking(false);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void authorize();
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ maxWidth: 400 }}>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 18 }}>🔒 Admin Authorization Required</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 14, color: colors.textStrong }}>
          Enter an admin/supervisor login to authorize: {actionDescription}
        </Typography>
        <TextField
          label="Username"
          inputRef={userField}
          value={userName}
          onChange={(e) => setUserName(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, enterKeyHint: 'next' } }}
          sx={{ mt: 1 }}
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { enterKeyHint: 'go' } }}
        />
        {error !== '' && (
          <Box
            role="alert"
            sx={{ width: '100%', p: 1.25, borderRadius: '8px', backgroundColor: colors.dangerBackground, color: colors.dangerRed, fontSize: 13.5 }}
          >
            ⚠️ {error}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="text" disabled={checking} onClick={() => onClose(false)} sx={{ color: colors.textMuted, fontWeight: 600 }}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={checking}
          sx={{
            width: 'auto',
            minHeight: 40,
            borderRadius: '10px',
            px: 2.5,
            backgroundColor: BRAND_RED,
            '&.Mui-disabled': { backgroundColor: colors.brandRed60, color: colors.onAccent },
          }}
        >
          {checking ? 'Checking…' : 'Authorize'}
        </Button>
      </DialogActions>
    </Box>
  );
}

export interface ApprovalRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** The approval's key in the back office's answer ("CancelKOT", "Discount"). */
  actionKey: string;
  /** The action in lower-case words ("mark this item as complimentary"). */
  actionDescription: string;
  /** The confirming button takes the dark red. */
  destructive?: boolean;
}

/** Who approved an action: the admin's id, or the signed-in user's own when no admin login is asked for. */
export interface Approval {
  readonly approverId: string;
}

/**
 * Asks the user to confirm the action and then, unless `adminLoginRequired` is off, an admin to
 * approve it. The approval when the action may go ahead; null for a "Cancel", a tap outside, or
 * when the calling screen (`isShown`) has gone meanwhile.
 */
export async function confirmWithApprover(isShown: () => boolean, request: ApprovalRequest): Promise<Approval | null> {
  const confirmed = await showConfirmDialog({
    title: request.title,
    message: request.message,
    confirmLabel: request.confirmLabel,
    destructive: request.destructive ?? false,
  });
  if (!confirmed || !isShown()) return null;
  if (!(await adminLoginRequired())) return { approverId: storedUserId() };
  if (!isShown()) return null;
  const approval = await showDialog<Approval | null>(
    (route) => (
      <AdminAuthDialog
        actionKey={request.actionKey}
        actionDescription={request.actionDescription}
        onClose={(granted, approverId) => route.pop(granted ? { approverId: approverId ?? '' } : null)}
      />
    ),
    { dismissible: false },
  );
  return approval ?? null;
}

/** `confirmWithApprover` as a yes or no: true when the action may go ahead. */
export async function confirmWithApproval(isShown: () => boolean, request: ApprovalRequest): Promise<boolean> {
  return (await confirmWithApprover(isShown, request)) !== null;
}
