// The register tab: a visitor's details posted to the back office, the visitor token printed and
// the new Visitor ID shown, with the choice to give the visitor a table at once.
import { type ReactNode, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonRounded from '@mui/icons-material/PersonRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import { useApp, useAppState } from '@core/app-state-context';
import type { BranchInfo } from '@models/branch';
import { colors } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { withoutControlCharacters } from '../typed-text';
import { hideKeyboard } from '../dine-in/hide-keyboard';
import { EMPTY_VISITOR_FORM, type VisitorFormErrors, checkVisitorForm } from './visitor';
import { registerVisitor, showVisitorRegistered } from './registration';
import type { VisitorParty } from './allocation';

/**
 * The form fields that hold typed text. The branch is not among them because it is an object
 * picked from a list and kept in its own state.
 */
type TextFieldName = 'name' | 'address' | 'phone' | 'people';

/**
 * Without `inputMode` the attribute is left off the input altogether, so the device shows its
 * usual keyboard.
 */
interface FieldInput {
  readonly multiline?: boolean;
  readonly inputMode?: 'tel' | 'numeric';
}

const fieldLabel = { fontSize: 13, fontWeight: 700, color: colors.textStrong, mb: 0.5 } as const;

export interface VisitorRegisterTabProps {
  onAllocate: (party: VisitorParty) => void;
}

/**
 * One tap runs check, post, result dialog and, if chosen, the hand-over to `onAllocate`. The form
 * text survives a failed check or post and is cleared only after the dialog has been answered.
 */
export function VisitorRegisterTab({ onAllocate }: VisitorRegisterTabProps) {
  const app = useApp();
  const isShown = useMounted();
  const branches = useAppState((a) => a.session.branches);
  const selectedBranch = useAppState((a) => a.session.selectedBranch);
  const [form, setForm] = useState(EMPTY_VISITOR_FORM);
  // Null means that nothing was picked here and the branch follows the app's selected one. With
  // branch 1 selected the form posts for 1; after picking 2 it posts for 2, while the app's own
  // selection stays at 1.
  const [chosenBranch, setChosenBranch] = useState<BranchInfo | null>(null);
  const [errors, setErrors] = useState<VisitorFormErrors>({});
  // Drives the spinner and the disabled button only; the guard against a second post is the ref
  // below.
  const [busy, setBusy] = useState(false);
  // Set at once on a tap, before the next render: a double tap posts one visitor.
  const posting = useRef(false);
  const branch = chosenBranch ?? selectedBranch;

  // Control characters are removed while typing, so the checks and the posted record never see
  // them. Only the edited field loses its error; the others keep theirs until the next check
  // replaces the whole set.
  const edit = (name: TextFieldName, value: string) => {
    setForm((f) => ({ ...f, [name]: withoutControlCharacters(value) }));
    if (errors[name]) setErrors((e) => ({ ...e, [name]: undefined }));
  };
  // Sets the number of people back to "1" and the other texts to empty. The chosen branch is held
  // apart and stays, which suits several visitors registered for the same branch in a row.
  const clearForm = () => setForm(EMPTY_VISITOR_FORM);

  // The steps after each `await` first ask whether the tab is still shown, since the user may
  // leave during the post or while the dialog is open.
  const register = async () => {
    if (posting.current) return;
    // A copy of what is on screen at the tap: text typed while the post is under way does not
    // change what is sent.
    const filled = { ...form, branch };
    const found = checkVisitorForm(filled);
    setErrors(found);
    // A missing branch is already reported as "Required" by the check. The second condition tells
    // the compiler that `branch` is not null from here on, which `registerVisitor` needs.
    if (Object.keys(found).length > 0 || !filled.branch) return;
    posting.current = true;
    setBusy(true);
    hideKeyboard();
    let party;
    try {
      party = await registerVisitor(app, isShown, { ...filled, branch: filled.branch });
    } finally {
      // Released in `finally`, so that a throw does not leave the form locked. The ref may be
      // reset at any time, while `setBusy` is skipped once the tab is gone.
      posting.current = false;
      if (isShown()) setBusy(false);
    }
    if (!isShown()) return;
    // No party means the visitor was not registered. The form keeps its text, so the user can tap
    // again without typing everything anew.
    if (!party) return;
    const choice = await showVisitorRegistered(party.visitorId);
    if (!isShown()) return;
    // The party goes on without a visit time, whatever `registerVisitor` put there. The form is
    // cleared for either choice, as the visitor is registered by now.
    if (choice === 'assignTable') onAllocate({ ...party, visitTime: null });
    clearForm();
  };

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus at every key.
  // `name` ties together the label, the value, the edit and the error of one field.
  const field = (name: TextFieldName, label: string, hint: string, icon: ReactNode, input: FieldInput = {}) => (
    <Box>
      <Typography component="label" htmlFor={`visitor-${name}`} sx={fieldLabel}>
        {label}
      </Typography>
      <TextField
        id={`visitor-${name}`}
        fullWidth
        size="small"
        placeholder={hint}
        value={form[name]}
        onChange={(e) => edit(name, e.target.value)}
        error={errors[name] !== undefined}
        helperText={errors[name]}
        multiline={input.multiline}
        maxRows={input.multiline ? 2 : undefined}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: input.inputMode ? { inputMode: input.inputMode } : {},
        }}
      />
    </Box>
  );

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          New Visitor Details
        </Typography>
        <Typography sx={{ color: colors.textSecondary, fontSize: 13 }}>
          Register a visitor to get a Visitor ID, then optionally assign them to a dining table.
        </Typography>
      </Box>
      {field('name', 'Customer Name', 'Enter customer name', <PersonRounded />)}
      {field('address', 'Address', 'Enter address', <HomeRounded />, { multiline: true })}
      {field('phone', 'Phone No', 'Enter phone number', <PhoneRounded />, { inputMode: 'tel' })}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1.5, alignItems: 'start' }}>
        {field('people', 'No of People', 'e.g. 4', <GroupsRounded />, { inputMode: 'numeric' })}
        <Box sx={{ minWidth: 0 }}>
          <Typography component="label" htmlFor="visitor-branch" sx={fieldLabel}>
            Branch
          </Typography>
          <TextField
            id="visitor-branch"
            select
            fullWidth
            size="small"
            value={branch ? String(branch.id) : ''}
            onChange={(e) => {
              // The select works with texts, so IDs are compared as strings. A value that matches
              // no branch gives null, which falls back to the app's selected branch.
              setChosenBranch(branches.find((b) => String(b.id) === e.target.value) ?? null);
              setErrors((er) => ({ ...er, branch: undefined }));
            }}
            error={errors.branch !== undefined}
            helperText={errors.branch}
            slotProps={{
              select: { displayEmpty: true, renderValue: (v) => branches.find((b) => String(b.id) === v)?.name ?? 'Select branch' },
              input: { startAdornment: <InputAdornment position="start"><StoreRounded /></InputAdornment> },
            }}
            sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
          >
            {branches.map((b) => (
              <MenuItem key={b.id} value={String(b.id)}>
                {b.name}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void register()}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <HowToRegRounded />}
        sx={{ height: 50, fontWeight: 700 }}
      >
        {busy ? 'Registering…' : 'Register Visitor'}
      </Button>
    </Box>
  );
}
