// The table sheet: opened for a free table of the dine-in map once the back office has verified
// it. It asks for the waiter and the number of guests, optionally the customer's phone, name and
// GST number, and hands them to its confirm action, which starts the Dine In order.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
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
import { SearchableSelect } from '@toolkit/searchable-select';
import { useRoute } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { waiterNames } from '../order-context';
import type { TableAvailability } from '../table-status';
import { tableLabel } from './table-map';
import { fieldLimits, limitedGuests, limitedPhone, limitedText, withoutControlCharacters } from '../typed-text';

/** What "Confirm & Continue" hands on: texts trimmed (empty when left blank), guests at least 1. */
export interface TableSheetValues {
  /**
   * Never empty: a blank choice is refused before the values are handed on.
   */
  readonly waiter: string;
  /**
   * `startDineInOrder` stores an empty text as null, and does the same for the name and the GST
   * number.
   */
  readonly phone: string;
  readonly customerName: string;
  readonly customerGst: string;
  readonly guests: number;
}

export interface TableSheetProps {
  readonly table: TableAvailability;
  readonly isAcFloor: boolean;
  /**
   * Called after the sheet has popped its own route, and only with values that passed both checks.
   */
  readonly onConfirm: (values: TableSheetValues) => void;
}

/**
 * The tinted backgrounds append "1A" to the accent, an alpha of 26/255 or about 10 %, so both
 * accents must be six-digit hex colours.
 */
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
  // Blanks alone become an empty text here, and the `includes` below then accepts every name.
  const q = typed.toLowerCase().trim();
  const n = name.toLowerCase();
  // This finds text anywhere in the name, even across words: "vi ku" is found in "ravi kumar".
  if (n.includes(q)) return true;
  // Splitting on runs of whitespace keeps a double blank from adding a word. A leading blank still
  // gives an empty first word, but that adds nothing to the initials: " lakshmi devi" gives "",
  // "l" and "d", joined as "ld".
  const words = n.split(/\s+/);
  if (words.some((w) => w.startsWith(q))) return true;
  // The initials must begin with the typed text, in word order: for "Ravi Kumar", "r" and "rk"
  // fit, while "kr" and "rkx" do not.
  return words.map((w) => w.charAt(0)).join('').startsWith(q);
}

/**
 * This is visible text only and is not tied to an input, so each field below carries its own
 * accessible name.
 */
function SectionLabel({ text, required = false, note }: { text: string; required?: boolean; note?: string }) {
  return (
    <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textStrong, mt: 0.5 }}>
      {text}
      {required && <span style={{ color: colors.brandRed }}> *</span>}
      {note && <span style={{ color: colors.textHint, fontWeight: 400 }}> {note}</span>}
    </Typography>
  );
}

/**
 * Fields in the error state are left out, so a field that shows its limit message keeps the error
 * border while it has the focus.
 */
const focusedBorder = (accent: string) => ({
  '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
    borderColor: accent,
    borderWidth: 2,
  },
});

/** A whole number of at least 1, or none. */
function guestCount(text: string): number | null {
  // Digits only: an empty text, a sign, a decimal point or a blank is refused here. `Number` alone
  // would read "" as 0 and "1e3" as 1000.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // "0" passes the digit test but fails here, as does a number too long to be held exactly. "04"
  // counts as 4.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export function TableSheet({ table, isAcFloor, onConfirm }: TableSheetProps) {
  // The draft's captain comes first; when it is null or empty the signed-in user's name is shown,
  // and an empty text when nobody is signed in.
  const captain = useAppState((app) =>
    (app.draft.captainName ?? '') !== '' ? app.draft.captainName : (app.session.currentUser?.empName ?? ''),
  );
  const waiters = useAppState((app) => app.master.waiters);
  // Kept until the waiters change, so typing in the other fields does not build the list anew at
  // each key.
  const waiterChoices = useMemo(() => waiterNames(waiters), [waiters]);
  const route = useRoute();
  // Asked after the wait in `lookUpPhone`, when the sheet may already be closed.
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [customerName, setCustomerName] = useState('');
  const [customerGst, setCustomerGst] = useState('');
  // Held as text so the field can be empty while it is edited; `guestCount` turns it into a number
  // only at confirmation. The starting "1" is already a valid count.
  const [guestsText, setGuestsText] = useState('1');
  const [selectedWaiter, setSelectedWaiter] = useState<string | null>(null);
  const [isLookingUp, setLookingUp] = useState(false);
  // The note of a refused confirmation, shown above the button. It is separate from the limit
  // messages, which stand under their own fields and do not stop a confirmation.
  const [errorText, setErrorText] = useState<string | null>(null);
  // What each limited field says when more was typed than it takes.
  const [messages, setMessages] = useState({ guests: '', phone: '', name: '', gst: '' });
  // Returns the same object when the message is unchanged, so ordinary typing causes no extra
  // state change. The updater form builds on the latest messages, so one field's message does not
  // overwrite another's.
  const say = (field: keyof typeof messages, message: string) => setMessages((m) => (m[field] === message ? m : { ...m, [field]: message }));

  const accent = isAcFloor ? AC_ACCENT : ACCENT;

  // Checks the waiter first and then the guests, and stops at the first failure, so one note shows
  // at a time. A refusal leaves the sheet open with everything typed still in place.
  function confirm() {
    // No choice and a name of blanks both end as an empty text and are refused alike.
    const waiter = (selectedWaiter ?? '').trim();
    if (waiter === '') {
      setErrorText('Please select a Waiter');
      return;
    }
    // "4" gives 4, while "", "0" and "two" give null.
    const guests = guestCount(guestsText);
    if (guests === null) {
      setErrorText('Please enter number of guests');
      return;
    }
    // The sheet closes before the values are handed on, because the action passed by the table tap
    // navigates itself: it pops to the home screen and switches to the billing tab. The sheet's
    // own route is then already off the stack.
    route.pop();
    // Trimming waits until here because the fields are controlled: trimming at each key would
    // remove the blank after a first name before the second could be typed. " Asha " goes out as
    // "Asha", and blanks alone as an empty text.
    onConfirm({ waiter, phone: phone.trim(), customerName: customerName.trim(), customerGst: customerGst.trim(), guests });
  }

  async function lookUpPhone() {
    setLookingUp(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The sheet can be closed during the 300 ms wait, and its state is then left alone.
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
        <SearchableSelect
          label="Waiter"
          visibleLabel={false}
          inputRole="textbox"
          compact
          placeholder="Search & select waiter…"
          clearLabel="Clear waiter"
          listLabel="Waiters"
          icon={<RoomServiceIcon />}
          optionIcon={<PersonIcon />}
          noResultsText={null}
          openOnClear
          matches={waiterMatches}
          items={waiterChoices}
          value={selectedWaiter}
          color={accent}
          onChanged={(name) => {
            setSelectedWaiter(name);
            // A new choice, or clearing the old one, takes away the note of the last refusal; the
            // next confirmation checks again.
            setErrorText(null);
          }}
        />

        <SectionLabel text="No of Guests" required />
        <TextField
          fullWidth
          size="small"
          value={guestsText}
          placeholder="Number of guests"
          onChange={(e) => {
            // Gives back the part of the input that is kept and a message, which is empty when
            // nothing was over the limit. "12345" keeps "12" and says "At most 99 guests". The
            // kept text goes into the state, so the field never shows the surplus.
            const { text, message } = limitedGuests(e.target.value);
            say('guests', message);
            setGuestsText(text);
          }}
          error={messages.guests !== ''}
          helperText={messages.guests || undefined}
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
            onChange={(e) => {
              // Forty digits are cut to 15 with a message, and " 98 4" ends up as "984".
              const { text, message } = limitedPhone(e.target.value);
              say('phone', message);
              setPhone(text);
            }}
            error={messages.phone !== ''}
            helperText={messages.phone || undefined}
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
          onChange={(e) => {
            // Control characters go first, so they do not use up places within the limit: "As", a
            // bell character and "ha" become "Asha" and count as four.
            const { text, message } = limitedText(withoutControlCharacters(e.target.value), fieldLimits.customerName);
            say('name', message);
            setCustomerName(text);
          }}
          error={messages.name !== ''}
          helperText={messages.name || undefined}
          sx={focusedBorder(accent)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'aria-label': 'Customer Name' } }}
        />
        <TextField
          fullWidth
          size="small"
          value={customerGst}
          placeholder="Customer GST (optional)"
          onChange={(e) => {
            // Upper case comes before the limit because it can lengthen a text, as "ß" becomes
            // "SS"; cutting afterwards keeps the stored value within 15 characters.
            const { text, message } = limitedText(withoutControlCharacters(e.target.value).toUpperCase(), fieldLimits.customerGst);
            // An empty message clears the one shown earlier, so the error state ends with the
            // first input that fits.
            say('gst', message);
            setCustomerGst(text);
          }}
          error={messages.gst !== ''}
          helperText={messages.gst || undefined}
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
