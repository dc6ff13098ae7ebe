// The order context sheet, "Select Order Type": how the order being entered is served and its
// context (table and guests for Dine In; waiter, default printer and customer for every type).
// Every value goes into the app state as soon as it changes. Confirming checks a newly chosen
// table with the back office and offers to continue a running order found on it.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SearchIcon from '@mui/icons-material/Search';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import type { AppState } from '@core/app-state';
import { useApp, useAppState } from '@core/app-state-context';
import { SearchableSelect } from '@toolkit/searchable-select';
import { fetchOrderSnapshotResult } from '@billing/index';
import { isOk, userMessage } from '@core/result';
import { showSnackBar } from '@toolkit/snack-bar';
import { OrderType } from '@models/enums';
import type { OrderSnapshot } from '@models/order';
import { setDefaultPrinterName } from '@printing/index';
import { SheetPanel, showConfirmDialog } from '@toolkit/dialogs';
import { useRoute } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import {
  loadOrderForEditing,
  setCustomerGst,
  setCustomerName,
  setCustomerPhone,
  setGuests,
  setOrderType,
  setTable,
  setWaiter,
} from './cart';
import { sameTable } from './dine-in/table-access';
import { showPaymentPending, showTableOccupied, showVerifyFailed } from './dine-in/table-dialogs';
import { feedVerdict, type TableVerdict, verifyTable } from './dine-in/verify-table';
import { Field, Note } from './order-context-fields';
import { OrderTypeCard, orderTypeLooks } from './order-entry/order-type-cards';
import {
  activeTableNames,
  allowedOrderTypes,
  hasOrderNumber,
  orderTypeAccent,
  startNewOrderWith,
  waiterNames,
} from './order-context';
import { fieldLimits, limitedGuests, limitedPhone, limitedText, withoutControlCharacters } from './typed-text';

/**
 * Looked up by `type.name` with no fallback, so each order type needs its own text here.
 */
const descriptions: Record<OrderType['name'], string> = {
  dineIn: 'Table service · captain required',
  takeaway: 'Restaurant parcel · token printed',
  delivery: 'Home delivery · address required',
  selfService: 'Counter walk-in · quick billing',
  sweetTakeaway: 'Sweet counter · no table required',
};

/** A whole number of at least 1, or none. */
function guestCount(text: string): number | null {
  // The pattern lets only digits through, so "", "-2" and "1.5" become NaN and end as null. "0"
  // parses but fails the lower bound, "007" gives 7, and a number too long to be held exactly
  // fails `isSafeInteger`.
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Gives the draft one form of "nothing entered": an empty or blank field is stored as null, and
 * other text is stored without the spaces around it.
 */
const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** Asks whether to leave the order being entered, which already has a number, for a new one. */
function askStartNewOrder(app: AppState, change: string): Promise<boolean> {
  // The table part is left out when the draft has none. With table 5 the brackets in the message
  // hold the type's label followed by " on Table 5", otherwise the label alone.
  const where = app.draft.tableNo !== null ? ` on Table ${app.draft.tableNo}` : '';
  return showConfirmDialog({
    title: 'Start a New Order?',
    message:
      `Order #${app.draft.currentOrderNo ?? ''} (${app.draft.orderType.label}${where}) keeps its table and type.\n\n` +
      `${change} starts a new order; the items not sent to the kitchen yet move to it.`,
    confirmLabel: 'Start New Order',
    cancelLabel: 'Keep Order',
  });
}

/**
 * Only asks. Resolving to true loads nothing by itself; `tableAccepted` fetches the order and puts
 * it into the draft afterwards.
 */
function askAddToRunningOrder(table: string, order: OrderSnapshot): Promise<boolean> {
  // A record of the order lists carries no lines: its count would say 0 items of a full order.
  const n = order.lines.length;
  // Builds the bracketed text from what is known. One loaded line and a captain give " (1 item ·
  // captain)"; with the details not loaded and no captain both parts drop out, and the message
  // reads "already has a running order." without brackets.
  const parts = [...(order.detailsLoaded ? [`${n} item${n === 1 ? '' : 's'}`] : []), ...(order.captainName !== null ? [order.captainName] : [])];
  const about = parts.length > 0 ? ` (${parts.join(' · ')})` : '';
  return showConfirmDialog({
    title: 'Running Order on This Table',
    message:
      `Table ${table} already has a running order${about}.\n\n` +
      'Are you sure you want to add items to this order?',
    confirmLabel: 'Yes, Add Items',
  });
}

/**
 * Switches between two views: the list of order types and the form for the chosen type. Because
 * the fields write to the draft directly, Confirm has nothing to save; it decides whether the
 * table may be used, then calls `onConfirmed` and closes. The sheet keeps no copy to go back to,
 * so leaving it another way does not undo what was entered.
 */
export function OrderContextSheet({ onConfirmed }: { onConfirmed: () => void }) {
  const app = useApp();
  const route = useRoute();
  // Called again after each await below: the sheet can be gone by the time a dialog or a request
  // answers, and a late answer must then neither change the draft nor pop a route that is no
  // longer this one.
  const mounted = useMounted();
  // Starts as true, so the sheet opens on the form for the draft's present type; the type list
  // appears after "Change type" is pressed.
  const [typeChosen, setTypeChosen] = useState(true);
  const [checkingTable, setCheckingTable] = useState(false);
  // State without a setter: it keeps the table of the first render while the draft's table
  // changes, which lets `confirm` tell a newly chosen table from the one already there.
  const [tableAtOpen] = useState(app.draft.tableNo);
  // The field keeps its own text because the draft holds a number: an empty field in the middle of
  // typing has no count to store. A draft count below 1 is shown as "1".
  const [guestsText, setGuestsText] = useState(app.draft.guests >= 1 ? String(app.draft.guests) : '1');
  const [phone, setPhone] = useState(app.draft.customerPhone ?? '');
  const [customerName, setCustomerNameText] = useState(app.draft.customerName ?? '');
  const [customerGst, setCustomerGstText] = useState(app.draft.customerGst ?? '');
  // What each limited field says when more was typed than it takes.
  const [messages, setMessages] = useState({ guests: '', phone: '', name: '', gst: '' });
  // Runs on every change of a limited field. Returning the same object when the message is
  // unchanged lets React skip that state update.
  const say = (field: keyof typeof messages, message: string) => setMessages((m) => (m[field] === message ? m : { ...m, [field]: message }));
  // Bumped to draw the table field afresh after a refused change, so it shows the kept table.
  const [tableFieldKey, setTableFieldKey] = useState(0);

  // The lists keep their identity while the master data stays, so the fields keep what is typed.
  const tables = useAppState((s) => s.master.tables);
  const waiters = useAppState((s) => s.master.waiters);
  const printers = useAppState((s) => s.master.printers);
  const rights = useAppState((s) => s.session.rights);
  const tableChoices = useMemo(() => activeTableNames(tables), [tables]);
  const waiterChoices = useMemo(() => waiterNames(waiters), [waiters]);
  const printerChoices = useMemo(() => printers.map((p) => p.printerName), [printers]);
  // Follows the user's rights and keeps the fixed order of the list behind it. A user with none of
  // those rights gets an empty list, for which the type view shows a notice instead of cards.
  const offeredTypes = useMemo(() => allowedOrderTypes(rights), [rights]);

  // The draft is read in two ways. These selectors redraw the sheet when a value changes, while
  // the handlers read `app.draft` directly, so they see the value of that moment and not the one
  // of the render they were created in.
  const type = useAppState((s) => s.draft.orderType);
  const tableNo = useAppState((s) => s.draft.tableNo);
  const waiterName = useAppState((s) => s.draft.waiterName);
  const defaultPrinterName = useAppState((s) => s.session.defaultPrinterName);
  // Comparing with '' after `??` treats a null and an empty captain alike. Both fall back to the
  // signed-in user's name, and to an empty text when nobody is signed in.
  const captain = useAppState((s) =>
    (s.draft.captainName ?? '') !== '' ? s.draft.captainName : (s.session.currentUser?.empName ?? ''),
  );
  const accent = orderTypeAccent(type);
  const isDineIn = type === OrderType.dineIn;

  // An order without a number simply takes the new type. An order with a number keeps its type on
  // the server, so a different one needs the user's consent and a new order.
  async function chooseType(chosen: OrderType) {
    // Tapping the type the order already has asks nothing, even for a numbered order; it just
    // leads back to the form.
    if (chosen !== app.draft.orderType && hasOrderNumber(app)) {
      const yes = await askStartNewOrder(app, `Changing the order type to ${chosen.label}`);
      // On "Keep Order" the return comes before `setTypeChosen`, so the type list stays open with
      // the old type still marked.
      if (!mounted() || !yes) return;
      // The new draft first takes over the unsent lines, table, guests, waiter and customer; the
      // chosen type is applied last, through the same `setOrderType` as in the other branch.
      startNewOrderWith(app, { orderType: chosen });
    } else {
      setOrderType(app, chosen);
    }
    setTypeChosen(true);
  }

  // Follows the rule of `chooseType` for the table; null means the field was cleared, which also
  // counts as a change for a numbered order.
  async function chooseTable(table: string | null) {
    if (table !== app.draft.tableNo && hasOrderNumber(app)) {
      const yes = await askStartNewOrder(app, table !== null ? `Moving to Table ${table}` : 'Clearing the table');
      if (!mounted()) return;
      if (!yes) {
        // The draft's table did not change, so the field would get the same `value` as before and
        // could go on showing the refused choice. A new key makes React mount it again.
        setTableFieldKey((k) => k + 1);
        return;
      }
      // The items already sent stay with the old order on its table; the unsent ones go to the new
      // order, whose table may be null.
      startNewOrderWith(app, { tableNo: table });
    } else {
      setTable(app, table);
    }
  }

  // Works in two steps for a Dine In table: get a verdict on it, then let `tableAccepted` act on
  // that verdict. Without such a table both steps are skipped and the sheet closes at once.
  async function confirm() {
    if (checkingTable) return;
    // Read from the draft and not from the rendered values. A table still held by a draft of
    // another order type is ignored.
    const table = app.draft.orderType === OrderType.dineIn ? app.draft.tableNo : null;
    if (table !== null) {
      // A table chosen here is checked with the back office; the one the sheet opened with only against the feed.
      let verdict: TableVerdict;
      // Opened on table 5, choosing 7 asks the back office; going back to 5 does not. The table of
      // the order being edited is exempt too. When the sheet opened without a table, `tableAtOpen`
      // is null and any other chosen table counts as new.
      if (table !== tableAtOpen && !sameTable(table, app.draft.currentOrder?.tableNo)) {
        // Set just around the request, so the button is disabled and shows the spinner while the
        // answer is pending.
        setCheckingTable(true);
        verdict = await verifyTable(app, table);
        if (!mounted()) return;
        setCheckingTable(false);
      } else {
        // Answers at once from what the app already holds, so there is no waiting state here.
        verdict = feedVerdict(app, table);
      }
      // The second `mounted` check is needed because accepting may have waited for a dialog and a
      // download. A refusal keeps the sheet open with the chosen table still in the draft, ready
      // for another choice.
      if (!(await tableAccepted(table, verdict)) || !mounted()) return;
    }
    // By now the draft is final: if a running order was taken over, it has already been loaded.
    // The callback runs before the sheet's route is removed.
    onConfirmed();
    route.pop();
  }

  /** Whether the sheet may close on the table: its own order, a free table, or a running order the user chose to add to. */
  async function tableAccepted(table: string, verdict: TableVerdict): Promise<boolean> {
    // Comes before the switch so that the order being edited does not block its own table,
    // whatever kind the verdict has. The `in` test is needed because some kinds carry no order.
    if ('order' in verdict && verdict.order !== null && verdict.order.orderId === app.draft.currentOrder?.orderId) return true;
    // Each case returns and there is no default, so under strict type checking a kind added to
    // `TableVerdict` without a case here fails to compile. The refusal dialogs are not awaited:
    // false is returned while they are open.
    switch (verdict.kind) {
      case 'free':
        return true;
      case 'unverified':
        void showVerifyFailed(table, "can't be selected");
        return false;
      case 'paymentPending':
        void showPaymentPending(table, 'before starting a new order here.');
        return false;
      case 'othersOrder':
        void showTableOccupied(table, verdict.order.captainName);
        return false;
      case 'occupied':
        void showTableOccupied(table, null);
        return false;
      // The one case that changes the draft: it asks, fetches the order's details and loads it.
      // Declining returns false and leaves the draft as it was.
      case 'ownOrder': {
        const yes = await askAddToRunningOrder(table, verdict.order);
        if (!mounted() || !yes) return false;
        // The order in the verdict may be a list record without lines, so the full order is
        // requested before it is opened for editing.
        const fetched = await fetchOrderSnapshotResult(app, verdict.order.orderId);
        if (!mounted()) return false;
        // Without the order's details the order is taken as the feed lists it, and the user is told.
        if (!isOk(fetched)) {
          showSnackBar({ text: `⚠️ The order's items could not be loaded: ${userMessage(fetched.error)}`, color: colors.warningOrange, durationMs: 4000 });
        }
        // Falls back to the verdict's order both when the request failed and when it succeeded
        // with null data.
        loadOrderForEditing(app, (isOk(fetched) ? fetched.data : null) ?? verdict.order);
        return true;
      }
    }
  }

  // Must stay below the hooks: React needs the same hooks in the same order in each render,
  // whichever view is shown.
  if (!typeChosen) {
    return (
      <SheetPanel sx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
        <Box sx={{ px: 2.5, pb: '28px', overflowY: 'auto' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            Select Order Type
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textMuted, mb: 2 }}>How will this order be served?</Typography>
          {offeredTypes.map((t) => (
            <OrderTypeCard key={t.name} orderType={t} selected={t === type} onTap={() => void chooseType(t)} />
          ))}
          {offeredTypes.length === 0 && (
            <Typography sx={{ color: colors.textMuted, fontSize: 13, py: 2 }}>No order type is allowed for this user.</Typography>
          )}
        </Box>
      </SheetPanel>
    );
  }

  const look = orderTypeLooks[type.name];
  return (
    <SheetPanel sx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24 }}>
      <Box sx={{ px: 2.5, pb: '28px', display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
        <ButtonBase onClick={() => setTypeChosen(false)} sx={{ alignSelf: 'flex-start', gap: 0.5, color: accent, fontSize: 13.5, fontWeight: 700, py: 0.5 }}>
          <ArrowBackRoundedIcon fontSize="small" />
          Change type ({type.label})
        </ButtonBase>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, pl: 0, borderRadius: '12px', bgcolor: alpha(accent, 0.07), border: `1px solid ${alpha(accent, 0.25)}`, overflow: 'hidden' }}>
          <Box sx={{ width: 4, alignSelf: 'stretch', bgcolor: accent }} />
          <Box sx={{ color: accent, display: 'grid', placeItems: 'center' }}>{look.icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{type.label}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{descriptions[type.name]}</Typography>
          </Box>
          <Box sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: accent, color: colors.onAccent, fontSize: 11, fontWeight: 900 }}>{type.code}</Box>
        </Box>

        {isDineIn ? (
          <>
            <SearchableSelect
              key={tableFieldKey}
              label="Table Number *"
              icon={<TableRestaurantIcon />}
              value={tableNo}
              items={tableChoices}
              onChanged={(t) => void chooseTable(t)}
              color={accent}
            />
            <Field
              label="No of Guests"
              placeholder="Enter number"
              icon={<PeopleIcon />}
              value={guestsText}
              accent={accent}
              inputMode="numeric"
              message={messages.guests}
              onChange={(text) => {
                const { text: digits, message } = limitedGuests(text);
                say('guests', message);
                setGuestsText(digits);
                const guests = guestCount(digits);
                // An empty field or "0" is shown but not stored. Erasing "12" stores 1 at "1" and
                // nothing at "", so the draft keeps 1 until a valid count is typed.
                if (guests !== null) setGuests(app, guests);
              }}
            />
          </>
        ) : (
          <Note icon={<ConfirmationNumberOutlinedIcon fontSize="small" />} color={accent}>
            Token will be printed when order is submitted.
          </Note>
        )}

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: '10px', bgcolor: alpha(accent, 0.06), border: `1px solid ${alpha(accent, 0.2)}` }}>
          <LockIcon fontSize="small" sx={{ color: accent }} />
          <Box>
            <Typography sx={{ fontSize: 11, color: colors.textMuted }}>Captain</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{captain}</Typography>
          </Box>
        </Box>

        <SearchableSelect
          label={isDineIn ? 'Waiter' : 'Waiter / Counter Staff'}
          icon={<RoomServiceIcon />}
          value={waiterName}
          items={waiterChoices}
          onChanged={(w) => setWaiter(app, w)}
          color={accent}
        />
        <SearchableSelect
          label="Default Printer"
          icon={<PrintIcon />}
          value={defaultPrinterName}
          items={printerChoices}
          onChanged={(p) => void setDefaultPrinterName(app, p)}
          color={accent}
        />

        {isDineIn && tableNo === null && (
          <Note icon={<WarningAmberRoundedIcon fontSize="small" />} color={colors.warningOrange}>
            Table is required for Dine In
          </Note>
        )}

        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colors.textStrong }}>
          Customer Details <span style={{ color: colors.textHint, fontWeight: 400 }}>(optional)</span>
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Field
            placeholder="Phone No"
            icon={<PhoneIcon />}
            value={phone}
            accent={accent}
            inputMode="tel"
            message={messages.phone}
            onChange={(text) => {
              const { text: digits, message } = limitedPhone(text);
              // Also called when nothing was cut, so that an earlier message gives way to the
              // present one.
              say('phone', message);
              setPhone(digits);
              setCustomerPhone(app, orNull(digits));
            }}
          />
          <Button
            variant="contained"
            aria-label="Search customer"
            sx={{ minWidth: 44, width: 44, height: 50, borderRadius: '10px', bgcolor: accent, '&:hover': { bgcolor: accent } }}
          >
            <SearchIcon />
          </Button>
        </Box>
        <Field
          placeholder="Customer Name (optional)"
          icon={<PersonOutlineIcon />}
          value={customerName}
          accent={accent}
          message={messages.name}
          onChange={(typed) => {
            // Characters are stripped before the text is limited, so those removed do not use up
            // the allowed length.
            const { text, message } = limitedText(withoutControlCharacters(typed), fieldLimits.customerName);
            say('name', message);
            // The field keeps the text untrimmed while the draft gets it trimmed. Showing the
            // trimmed text would swallow the space typed after a first word, before the second
            // could begin.
            setCustomerNameText(text);
            setCustomerName(app, orNull(text));
          }}
        />
        <Field
          placeholder="Customer GST (optional)"
          icon={<ReceiptIcon />}
          value={customerGst}
          accent={accent}
          autoCapitalize="characters"
          message={messages.gst}
          onChange={(typed) => {
            // `autoCapitalize` on this field is a hint to on-screen keyboards and does not change
            // letters typed on a physical one.
            const { text, message } = limitedText(withoutControlCharacters(typed), fieldLimits.customerGst);
            say('gst', message);
            setCustomerGstText(text);
            setCustomerGst(app, orNull(text));
          }}
        />

        <Button
          variant="contained"
          fullWidth
          disabled={checkingTable}
          onClick={() => void confirm()}
          sx={{
            height: 52,
            borderRadius: '14px',
            fontSize: 15,
            fontWeight: 700,
            bgcolor: accent,
            '&:hover': { bgcolor: accent },
            '&.Mui-disabled': { bgcolor: alpha(accent, 0.7), color: colors.onAccent },
          }}
        >
          {checkingTable ? <CircularProgress size={22} aria-label="Checking table" sx={{ color: colors.onAccent }} /> : `Confirm & Continue (${type.label})`}
        </Button>
      </Box>
    </SheetPanel>
  );
}
