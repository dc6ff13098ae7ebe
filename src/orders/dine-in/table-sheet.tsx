// The table sheet: opened for a free table of the dine-in map once the back office has verified
// it. It asks for the waiter and the number of guests, optionally the customer's phone, name and
// GST number, and hands them to its confirm action, which starts the Dine In order.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SearchIcon from '@mui/icons-material/Search';
import { useAppState } from '@core/app-state-context';
import { SheetPanel } from '@toolkit/dialogs';
import { useRoute } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { waiterNames } from '../order-context';
import type { TableAvailability } from '../table-status';
import { hideKeyboard } from './hide-keyboard';
import { tableLabel } from './table-map';

/** What "Confirm & Continue" hands on: texts trimmed (empty when left blank), guests at least 1. */
export interface TableSheetValues {
  readonly waiter: string;
  readonly phone: string;
  readonly customerName: string;
  readonly customerGst: string;
  readonly guests: number;
}

export interface TableSheetProps {
  readonly table: TableAvailability;
  readonly isAcFloor: boolean;
  readonly onConfirm: (values: TableSheetValues) => void;
}

const AC_ACCENT = colors.acFloor;
const ACCENT = colors.tableRunning;
const GREY = colors.textMuted;

/**
 * Whether a waiter's name is listed for the typed text: every name for no text; else the name
 * contains it, a word of the name begins with it, or the initials of the words begin with it
 * ("rk" finds "Ravi Kumar"). Case does not matter; the typed text is trimmed.
 */
export function waiterMatches(name: string, typed: string): boolean {
  if (typed === '') return true;
  const q = typed.toLowerCase().trim();
  const n = name.toLowerCase();
  if (n.includes(q)) return true;
  const words = n.split(/\s+/);
  if (words.some((w) => w.startsWith(q))) return true;
  return words.map((w) => w.charAt(0)).join('').startsWith(q);
}

function SectionLabel({ text, required = false, note }: { text: string; required?: boolean; note?: string }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textStrong, mt: 0.5 }}>
      {text}
      {required && <span style={{ color: colors.brandRed }}> *</span>}
      {note && <span style={{ color: colors.textHint, fontWeight: 400 }}> {note}</span>}
    </Typography>
  );
}

const focusedBorder = (accent: string) => ({
  '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
    borderColor: accent,
    borderWidth: 2,
  },
});

export interface WaiterPickerProps {
  readonly waiters: readonly string[];
  readonly selected: string | null;
  readonly accentColor: string;
  /** A waiter's name, or the empty text when the choice is cleared. */
  readonly onChanged: (name: string) => void;
}

/** A search-and-select field for the waiter: type part of a name, the initials or a word's start. */
export function WaiterPicker({ waiters, selected, accentColor, onChanged }: WaiterPickerProps) {
  const [text, setText] = useState(selected ?? '');
  const [isOpen, setOpen] = useState(false);
  const [filtered, setFiltered] = useState<readonly string[]>(waiters);

  const openWith = (list: readonly string[]) => {
    setOpen(true);
    setFiltered(list);
  };

  return (
    <Box>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder="Search & select waiter…"
        onClick={() => openWith(waiters)}
        onChange={(e) => {
          setText(e.target.value);
          openWith(waiters.filter((w) => waiterMatches(w, e.target.value)));
        }}
        sx={focusedBorder(accentColor)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <RoomServiceIcon sx={{ color: accentColor }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {text !== '' ? (
                  <IconButton
                    size="small"
                    aria-label="Clear waiter"
                    onClick={(e) => {
                      e.stopPropagation();
                      setText('');
                      openWith(waiters);
                      onChanged('');
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                ) : (
                  <ArrowDropDownIcon sx={{ color: GREY }} />
                )}
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': 'Waiter' },
        }}
      />
      {isOpen && filtered.length > 0 && (
        <Box
          role="listbox"
          aria-label="Waiters"
          sx={{ mt: 0.5, maxHeight: 180, overflowY: 'auto', border: `1px solid ${colors.divider}`, borderRadius: '10px', bgcolor: colors.surface }}
        >
          {filtered.map((name, i) => {
            const isSelected = name === selected;
            return (
              <Box
                key={`${name}-${i}`}
                role="option"
                aria-selected={isSelected}
                onClick={() => {
                  setText(name);
                  setOpen(false);
                  onChanged(name);
                  hideKeyboard();
                }}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  px: 1.5,
                  minHeight: 44,
                  cursor: 'pointer',
                  bgcolor: isSelected ? `${accentColor}14` : 'transparent',
                  '&:hover': { bgcolor: isSelected ? `${accentColor}1F` : colors.surfaceSubtle },
                }}
              >
                <PersonIcon fontSize="small" sx={{ color: isSelected ? accentColor : colors.textHint }} />
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: isSelected ? 700 : 400, color: isSelected ? accentColor : colors.textPrimary }}>
                  {name}
                </Typography>
                {isSelected && <CheckIcon fontSize="small" sx={{ color: accentColor }} />}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** A whole number of at least 1, or none. */
function guestCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export function TableSheet({ table, isAcFloor, onConfirm }: TableSheetProps) {
  const captain = useAppState((app) =>
    (app.draft.captainName ?? '') !== '' ? app.draft.captainName : (app.session.currentUser?.empName ?? ''),
  );
  const waiters = useAppState((app) => app.master.waiters);
  const route = useRoute();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [customerName, setCustomerName] = useState('');
  const [customerGst, setCustomerGst] = useState('');
  const [guestsText, setGuestsText] = useState('1');
  const [selectedWaiter, setSelectedWaiter] = useState<string | null>(null);
  const [isLookingUp, setLookingUp] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const accent = isAcFloor ? AC_ACCENT : ACCENT;

  function confirm() {
    const waiter = (selectedWaiter ?? '').trim();
    if (waiter === '') {
      setErrorText('Please select a Waiter');
      return;
    }
    const guests = guestCount(guestsText);
    if (guests === null) {
      setErrorText('Please enter number of guests');
      return;
    }
    route.pop();
    onConfirm({ waiter, phone: phone.trim(), customerName: customerName.trim(), customerGst: customerGst.trim(), guests });
  }

  async function lookUpPhone() {
    setLookingUp(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    if (mounted()) setLookingUp(false);
  }

  return (
    <SheetPanel>
      <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: table.running ? `${accent}1A` : colors.chipIdle,
            }}
          >
            {table.running ? <RestaurantIcon sx={{ color: accent }} /> : <EventSeatIcon sx={{ color: GREY }} />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: accent }}>
                Table {tableLabel(table.tableNo)}
              </Typography>
              {isAcFloor && (
                <Box sx={{ px: 0.75, borderRadius: '6px', bgcolor: `${accent}1A`, color: accent, fontSize: 11, fontWeight: 800 }}>
                  AC
                </Box>
              )}
            </Box>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: table.running ? accent : GREY }}>
              {table.running ? 'Running' : 'Available'}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: '10px', bgcolor: colors.surfaceMuted }}>
          <LockIcon fontSize="small" sx={{ color: colors.textHint }} />
          <Box>
            <Typography sx={{ fontSize: 11, color: GREY }}>Captain</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{captain}</Typography>
          </Box>
        </Box>

        <SectionLabel text="Waiter" required />
        <WaiterPicker
          waiters={waiterNames(waiters)}
          selected={selectedWaiter}
          accentColor={accent}
          onChanged={(name) => {
            setSelectedWaiter(name);
            setErrorText(null);
          }}
        />

        <SectionLabel text="No of Guests" required />
        <TextField
          fullWidth
          size="small"
          value={guestsText}
          placeholder="Number of guests"
          onChange={(e) => setGuestsText(e.target.value.replace(/\D/g, ''))}
          sx={focusedBorder(accent)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PeopleIcon sx={{ color: accent }} />
                </InputAdornment>
              ),
            },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'No of Guests' },
          }}
        />

        <SectionLabel text="Customer Details" note="(optional)" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            fullWidth
            size="small"
            value={phone}
            placeholder="Phone No (optional)"
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
            sx={focusedBorder(accent)}
            slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Phone No' } }}
          />
          <Button
            variant="contained"
            aria-label="Look up phone"
            onClick={() => void lookUpPhone()}
            sx={{ minWidth: 44, width: 44, minHeight: 0, alignSelf: 'stretch', borderRadius: '10px', bgcolor: accent, '&:hover': { bgcolor: accent } }}
          >
            {isLookingUp ? <CircularProgress size={18} sx={{ color: colors.onAccent }} /> : <SearchIcon />}
          </Button>
        </Box>
        <TextField
          fullWidth
          size="small"
          value={customerName}
          placeholder="Customer Name (optional)"
          onChange={(e) => setCustomerName(e.target.value)}
          sx={focusedBorder(accent)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-label': 'Customer Name' } }}
        />
        <TextField
          fullWidth
          size="small"
          value={customerGst}
          placeholder="Customer GST (optional)"
          onChange={(e) => setCustomerGst(e.target.value.toUpperCase())}
          sx={focusedBorder(accent)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', 'aria-label': 'Customer GST' } }}
        />

        {errorText !== null && (
          <Box role="alert" sx={{ p: 1.25, borderRadius: '10px', bgcolor: colors.dangerBackground, color: colors.dangerRed, fontSize: 13, fontWeight: 600 }}>
            ⚠️ {errorText}
          </Box>
        )}

        <Button
          variant="contained"
          fullWidth
          onClick={confirm}
          sx={{ mt: 0.5, minHeight: 48, borderRadius: '12px', fontWeight: 700, bgcolor: accent, '&:hover': { bgcolor: accent } }}
        >
          Confirm & Continue
        </Button>
      </Box>
    </SheetPanel>
  );
}
