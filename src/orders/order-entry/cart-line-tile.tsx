// One line of the cart with every action on it: the quantity stepper and dialog and the bin for a
// line not yet sent, the complimentary mark, and the cancel-KOT action for a line the kitchen has.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import type { ReactElement } from 'react';
import type { AppState } from '@core/app-state';
import { useAppState } from '@core/app-state-context';
import { indexOfLine } from '@core/order-draft';
import { confirmWithApprover } from '@core/confirm-with-approval';
import { isOk, userMessage } from '@core/result';
import { onCancelKot } from '@billing/index';
import { formatRupees } from '@models/money';
import type { OrderLine } from '@models/order';
import { Right } from '@models/rights';
import { qtyStep, roundQty3, unitLabel, usesDecimalQty } from '@models/units';
import { showDialog } from '@toolkit/dialogs';
import type { RouteHandle } from '@toolkit/navigator';
import { useSingleFlight } from '@toolkit/single-flight';
import { showSnackBar } from '@toolkit/snack-bar';
import { BRAND_RED, colors } from '@toolkit/theme';
import { removeLine, setLineQty, toggleComplimentary } from '../cart';
import { postComplimentaryMark } from '../complimentary';
import { formatQty, maxLineQty, readQty } from './quantity';

/**
 * What a cart row needs from its panel. `line` and `index` belong together for one render: the
 * stepper writes at `index` straight away, while handlers that wait for a dialog look the position
 * up again, because by then `index` may point at another line.
 */
export interface CartLineTileProps {
  line: OrderLine;
  /** The line's position in the cart. */
  index: number;
  /** The line was sent to the kitchen when the tile was made. */
  sent: boolean;
  /**
   * The live state: handlers read the current cart from it after a dialog closes, whereas `line`
   * stays as it was when the tile was drawn.
   */
  app: AppState;
  /** The screen is still open. */
  mounted: () => boolean;
}

const GREEN = colors.successGreen;
const BLUE = colors.weightBlue;

/** The quantity as the tile shows it: "3"; a weight "2.0" when whole, else "0.250". */
export function tileQtyText(line: OrderLine): string {
  // A counted item loses any fraction instead of being rounded, so 2.7 would read "2". Only the
  // text is affected; the quantity in the cart stays as it is.
  if (!usesDecimalQty(line.item.uom)) return String(Math.trunc(line.qty));
  return Number.isInteger(line.qty) ? line.qty.toFixed(1) : line.qty.toFixed(3);
}

/**
 * The minus and plus buttons of the stepper. It keeps no state and knows nothing of quantities:
 * limits and removal are decided in the handler passed as `onTap`.
 */
function SquareIconButton({
  icon,
  background,
  border,
  color,
  label,
  onTap,
}: {
  icon: ReactElement;
  background: string;
  border: string;
  /**
   * Reaches the icon by inheritance, since the icon is drawn in the button's text colour.
   */
  color: string;
  /**
   * The button holds just an icon, so this is the sole name a screen reader gets. It includes the
   * item's name because several lines in the cart have the same buttons.
   */
  label: string;
  onTap: () => void;
}) {
  // The ::before layer takes taps for the button: it reaches 8 px beyond the inside of the border,
  // so the 24 px square answers over 24 − 2 + 16 = 38 px. It is placed against the button because
  // ButtonBase is positioned relative.
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '6px',
        border: `1px solid ${border}`,
        backgroundColor: background,
        color,
        flexShrink: 0,
        '& svg': { fontSize: 14 },
        // a finger-sized target around the small square
        '&::before': { content: '""', position: 'absolute', inset: -8 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The cart position of a line now (the cart may have changed while a dialog was open); −1 when it left. */
const positionOf = (app: AppState, line: OrderLine) => indexOfLine(app.draft.cartLines, line);

/**
 * Edits a quantity as free text and hands over a number only once readQty accepts it. The cart is
 * not touched here: `onUpdate` receives the number, and the tile decides where it goes.
 */
function QuantityDialog({ line, route, onUpdate }: { line: OrderLine; route: RouteHandle; onUpdate: (qty: number) => void }) {
  // Decides three things together: how the starting text is written, which numbers readQty accepts
  // and which keyboard a phone offers.
  const weighted = usesDecimalQty(line.item.uom);
  const unit = unitLabel(line.item.uom);
  // The text is kept as typed and not as a number, so half-finished input such as "1." can stand
  // while the user types. A weight starts with three decimals, so 2 opens as "2.000" although the
  // tile shows "2.0".
  const [text, setText] = useState(weighted ? line.qty.toFixed(3) : String(Math.trunc(line.qty)));
  // Empty means no error. The field then gets a single space as its helper text, which keeps that
  // row's height, so the dialog does not jump when a message appears.
  const [error, setError] = useState('');
  const update = () => {
    // The unit's step goes along with the text; for a weight in KG it is 0.1, and 0.05 is refused.
    const reading = readQty(text, weighted, qtyStep(line.item.uom));
    // The reading holds either a message or a quantity. A refusal returns before `onUpdate` and
    // before the pop, so the dialog stays open with the typed text and the cart keeps its old
    // quantity.
    if ('message' in reading) {
      setError(reading.message);
      return;
    }
    onUpdate(reading.qty);
    route.pop();
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: 14, fontWeight: 700 }}>{line.item.itemName}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label={weighted ? `Qty (${unit}) — decimals allowed` : 'Qty (whole number)'}
          value={text}
          error={error !== ''}
          helperText={error || ' '}
          onChange={(e) => {
            setText(e.target.value);
            // The message belongs to the text that was refused; without this it would stay beside
            // the corrected text until the next Update.
            setError('');
          }}
          onKeyDown={(e) => {
            // Enter takes the same path as the Update button, including the check and the refusal
            // message.
            if (e.key === 'Enter') update();
          }}
          slotProps={{
            htmlInput: { inputMode: weighted ? 'decimal' : 'numeric' },
            input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment>, sx: { borderRadius: '4px' } },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => route.pop()} sx={{ color: colors.textMuted, fontWeight: 600 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={update} sx={{ width: 'auto', minHeight: 40, px: 3, borderRadius: '10px' }}>
          Update
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks before a line leaves the cart and answers through the route: true for Remove, false for
 * Cancel. A long name is cut to two lines so the buttons keep their place.
 */
function RemoveItemDialog({ name, route }: { name: string; route: RouteHandle }) {
  return (
    <Box sx={{ p: 3, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 260 }}>
      <Box sx={{ width: 48, height: 48, borderRadius: '50%', backgroundColor: alpha(BRAND_RED, 0.1), display: 'grid', placeItems: 'center' }}>
        <DeleteOutlineRounded sx={{ color: BRAND_RED }} />
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 17, fontWeight: 700 }}>
        Remove Item?
      </Typography>
      <Typography
        sx={{
          mt: 0.5,
          fontSize: 13,
          color: colors.textMuted,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5, width: '100%' }}>
        <Button variant="outlined" onClick={() => route.pop(false)} sx={{ flex: 1, borderColor: colors.outline, color: colors.textStrong }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => route.pop(true)}
          sx={{ flex: 1, minHeight: 40, borderRadius: '10px', fontWeight: 700, backgroundColor: BRAND_RED }}
        >
          Remove
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws a line in one of two forms chosen by `sent`. An unsent line has the stepper, the quantity
 * dialog and the bin, which change the cart directly; a sent line shows a fixed quantity, and its
 * changes go through approval, posting or the cancel-KOT flow.
 */
export function CartLineTile({ line, index, sent, app, mounted }: CartLineTileProps) {
  const item = line.item;
  const weighted = usesDecimalQty(item.uom);
  // The amount one tap adds or takes, and also the smallest quantity that minus leaves on the
  // line: 0.1 for KG, 1 for a counted item.
  const step = qtyStep(item.uom);
  const unit = unitLabel(item.uom);
  const rights = useAppState((s) => s.session.rights);
  const canComp = rights.hasRight(Right.complimentary);
  // Both cancelled amounts are added up for the red note. The quantity beside it is not reduced: a
  // line of 2 with 1 cancelled reads "2x" and "🚫 1 cancelled".
  const cancelled = line.priorCancelledQty + line.cancelledQty;
  // A line with nothing remaining has nothing left to cancel, so its button goes while the red
  // note stays. `sent` comes from the panel and `sentToKitchen` from the line itself, and both
  // must hold.
  const canCancel = sent && line.sentToKitchen && line.remainingQty > 0 && rights.hasRight(Right.cancelKot);
  // One cancel at a time per line: a second tap while its dialogs are open does nothing.
  const cancelKot = useSingleFlight(() => onCancelKot(mounted, app, index, line));

  const minus = () => {
    // Rounding to three decimals comes before the comparison below. In floating point 0.3 − 0.1 is
    // 0.19999999999999998; rounded it is 0.2, so errors do not pile up over repeated taps.
    const next = roundQty3(line.qty - step);
    // A result below one step becomes 0, which takes the line out of the cart without a question.
    // For KG, 0.25 goes to 0.15, and the next tap would give 0.05, so the line is removed.
    setLineQty(app, index, next < step ? 0 : next);
  };
  const plus = () => {
    const next = roundQty3(line.qty + step);
    // The limit is tested on the rounded sum, before anything is written. A step that would pass
    // it is refused as a whole: the quantity stays where it was and is not raised to the limit.
    if (next > maxLineQty) {
      showSnackBar({ text: `⚠️ A line takes at most ${maxLineQty} ${unit}.`, color: 'warning' });
      return;
    }
    setLineQty(app, index, next);
  };
  const editQty = () => {
    void showDialog((route) => (
      <QuantityDialog
        line={line}
        route={route}
        onUpdate={(qty) => {
          // Looked up when Update is pressed, not when the dialog opened, because lines may have
          // been added or removed meanwhile. If the line has left the cart, the typed quantity is
          // dropped.
          const at = positionOf(app, line);
          if (at >= 0) setLineQty(app, at, qty);
        }}
      />
    ));
  };
  const askRemove = async () => {
    const yes = await showDialog<boolean>((route) => <RemoveItemDialog name={item.itemName} route={route} />);
    // Anything but true keeps the line, which covers Cancel as well as a dialog closed without an
    // answer. The screen may also have closed during the wait, and then the cart is left alone.
    if (yes !== true || !mounted()) return;
    const at = positionOf(app, line);
    if (at >= 0) removeLine(app, at);
  };
  // Flips the complimentary mark by one of two routes. An unsent line changes in the cart at once;
  // a sent line is posted to the back office, with an approval first when it is to become free.
  const toggleComp = async () => {
    if (line.sentToKitchen) {
      // the back office holds a sent line: the change is posted with the approver
      let approverId = '';
      // Approval is asked in one direction only: making a sent line free needs it, while charging
      // for it again goes straight to the post with an empty approver.
      if (!line.complimentary) {
        const approval = await confirmWithApprover(mounted, {
          title: 'Mark Complimentary?',
          message: `Mark "${item.itemName}" as complimentary (free)? This item has already been sent to the kitchen.`,
          confirmLabel: 'Yes, Mark Free',
          actionDescription: 'mark this item as complimentary',
          actionKey: 'Discount',
        });
        // No approval, or a screen closed while it was being asked for, ends here with nothing
        // posted and the mark as it was.
        if (!approval || !mounted()) return;
        approverId = approval.approverId;
      }
      // The new mark is the opposite of the one on the line as drawn at the tap, the same value
      // that decided about the approval above. This handler makes no cart change of its own on
      // this route.
      const posted = await postComplimentaryMark(app, line, !line.complimentary, approverId);
      if (!isOk(posted)) showSnackBar({ text: `⚠️ ${item.itemName}: the complimentary mark was not saved. ${userMessage(posted.error)}`, color: 'error' });
      // Leaves on success and failure alike, so a sent line does not reach the local toggle below,
      // which would change the mark without the back office.
      return;
    }
    const at = positionOf(app, line);
    if (at >= 0) toggleComplimentary(app, at);
  };
  // One run at a time: `busy` also disables the chip while the approval dialog is open or the post
  // is under way, so a second tap cannot post the opposite mark in between.
  const comp = useSingleFlight(toggleComp);

  // The last place in the row depends on the line: the bin when unsent, the cancel button when
  // sent and `canCancel` holds, and otherwise nothing. A complimentary line shows FREE in place of
  // its amount.
  return (
    <Box
      role="listitem"
      aria-label={item.itemName}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 1,
        borderRadius: '10px',
        border: '1px solid',
        borderColor: sent ? colors.outline : colors.cartLineBorder,
        backgroundColor: sent ? colors.cartLineSent : colors.surface,
      }}
    >
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0, backgroundColor: item.isVeg ? colors.vegDot : colors.nonVegDot }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textInk, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
            {item.itemName}
          </Typography>
          {canComp && (
            <ButtonBase
              onClick={() => void comp.run()}
              disabled={comp.busy}
              aria-pressed={line.complimentary}
              aria-label="Comp"
              sx={{
                gap: 0.25,
                px: 0.5,
                py: '1px',
                borderRadius: '5px',
                fontSize: 10.5,
                fontWeight: 700,
                color: line.complimentary ? GREEN : colors.textMuted,
                backgroundColor: line.complimentary ? colors.successBackground : colors.chipIdle,
                '& svg': { fontSize: 13 },
              }}
            >
              {line.complimentary ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
              Comp
            </ButtonBase>
          )}
          <Box
            component="span"
            sx={{
              px: 0.5,
              borderRadius: '4px',
              fontSize: 9.5,
              fontWeight: 800,
              letterSpacing: 0.3,
              color: weighted ? BLUE : colors.textMuted,
              backgroundColor: weighted ? colors.weightBackground : colors.chipIdle,
            }}
          >
            {unit}
          </Box>
        </Box>
        {line.commonRemark !== '' && (
          <Typography sx={{ fontSize: 11, color: colors.textMuted, mt: 0.25, overflowWrap: 'anywhere' }}>{line.commonRemark}</Typography>
        )}
        {cancelled > 0 && (
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: colors.dangerRed, mt: 0.25 }}>
            {`🚫 ${formatQty(cancelled)} cancelled`}
          </Typography>
        )}
      </Box>

      {sent ? (
        <Typography sx={{ fontSize: 13, color: colors.textMuted, fontWeight: 600, minWidth: 36, textAlign: 'center' }}>
          {`${tileQtyText(line)}x`}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <SquareIconButton
            icon={<RemoveRounded />}
            background={colors.brandTint}
            border={colors.brandRedLight}
            color={BRAND_RED}
            label={`Decrease ${item.itemName}`}
            onTap={minus}
          />
          <ButtonBase
            onClick={editQty}
            aria-label={`Quantity of ${item.itemName}`}
            sx={{ width: 40, flexDirection: 'column', borderRadius: '4px', py: '2px' }}
          >
            <Box component="span" sx={{ fontSize: 13, fontWeight: 800, lineHeight: 1.2, color: weighted ? BLUE : colors.textInk }}>
              {tileQtyText(line)}
            </Box>
            {weighted && (
              <Box component="span" sx={{ fontSize: 8.5, fontWeight: 700, color: BLUE, lineHeight: 1 }}>
                {unit}
              </Box>
            )}
          </ButtonBase>
          <SquareIconButton
            icon={<AddRounded />}
            background={BRAND_RED}
            border={BRAND_RED}
            color={colors.onAccent}
            label={`Increase ${item.itemName}`}
            onTap={plus}
          />
        </Box>
      )}

      <Typography
        sx={{
          minWidth: 64,
          textAlign: 'right',
          fontSize: 13,
          fontWeight: 700,
          color: line.complimentary ? GREEN : colors.textInk,
          whiteSpace: 'nowrap',
        }}
      >
        {line.complimentary ? 'FREE' : formatRupees(line.lineAmount)}
      </Typography>

      {!sent ? (
        <IconButton aria-label={`Remove ${item.itemName}`} onClick={() => void askRemove()} sx={{ color: BRAND_RED, p: 0.5, mr: -0.5 }}>
          <DeleteOutlineRounded sx={{ fontSize: 18 }} />
        </IconButton>
      ) : canCancel ? (
        <ButtonBase
          aria-label={`Cancel KOT ${item.itemName}`}
          onClick={() => void cancelKot.run()}
          sx={{
            width: 28,
            height: 28,
            borderRadius: '6px',
            fontSize: 13,
            backgroundColor: alpha(BRAND_RED, 0.1),
            border: `1px solid ${alpha(BRAND_RED, 0.25)}`,
          }}
        >
          🚫
        </ButtonBase>
      ) : null}
    </Box>
  );
}
