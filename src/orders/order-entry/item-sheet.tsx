// The item sheet: the quantity and cooking instructions of one menu item, then "Add to Cart".
// Counted items step by 1; items sold by weight or volume step by 0.1 and take up to three decimals.
import { useDeferredValue, useRef, useState, type ElementType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { AppState } from '@core/app-state';
import { GrowingTextArea } from '@toolkit/growing-text-area';
import { changeInBackground } from '@toolkit/hooks';
import { RoundIconButton } from '@toolkit/round-icon-button';
import type { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { amountFor, rupeesText } from '@models/money';
import { qtyStep, roundQty3, unitLabel, usesDecimalQty } from '@models/units';
import { showDialog } from '@toolkit/dialogs';
import { navigatorKey, type RouteHandle } from '@toolkit/navigator';
import { showSnackBar } from '@toolkit/snack-bar';
import { BRAND_RED, colors } from '@toolkit/theme';
import { addItem } from '../cart';
import { formatQty, maxLineQty, readQty } from './quantity';
import { printableText, ticketShowsText } from '@printing/index';
import { fieldLimits, limitedText, withoutControlCharacters } from '../typed-text';

/** A point on the screen (the centre of the tapped card). */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ItemSheetProps {
  item: MenuItem;
  app: AppState;
  orderType: OrderType;
  /** Where the item was tapped; none from the search results. */
  origin?: ScreenPoint;
  /** Run after the item was added, with `origin`. */
  onAdded: (origin: ScreenPoint | undefined) => void;
}

const VEG_BAND = colors.veg;
const NON_VEG_BAND = colors.nonVegBand;
const DECIMAL_BLUE = colors.weightBlue;

/** The "Add" button's look, the same object at every draw. */
const addButtonStyle = {
  ml: 'auto',
  width: 'auto',
  flex: 1,
  maxWidth: 220,
  minHeight: 46,
  whiteSpace: 'pre',
  '&:active': { backgroundColor: colors.brandRedDark },
} as const;

/** How the sheet's dialog looks. */
export const itemSheetLook = { barrierColor: colors.scrim, maxWidth: 'xs', fullWidth: true } as const;

/**
 * Opens the item sheet over the current screen; it does not wait for it. The sheet is drawn after
 * the tap is answered; a tap that lands while a sheet or dialog is already above the screen (one
 * still being drawn after an earlier tap) opens nothing.
 */
export function showItemSheet(props: ItemSheetProps): void {
  if (navigatorKey.current?.topRoute?.kind !== 'page') return;
  changeInBackground(() => {
    void showDialog((route) => <ItemSheet {...props} route={route} />, { ...itemSheetLook, light: true });
  });
}

const tag = (background: string) =>
  ({
    px: '7px',
    py: '2px',
    borderRadius: '6px',
    backgroundColor: background,
    color: colors.onAccent,
    fontSize: 11,
    fontWeight: 700,
    letterSpacing: 0.3,
  }) as const;

/** What the sheet tells about a text the kitchen ticket cannot show as written; empty when it can. */
export function kitchenTicketNote(text: string): string {
  if (ticketShowsText(text)) return '';
  return `The kitchen ticket cannot show this: it prints "${printableText(text)}"`;
}

function priceText(price: number): string {
  return `₹${rupeesText(price)}`;
}

export function ItemSheet({ item, app, orderType, origin, onAdded, route }: ItemSheetProps & { route: RouteHandle }) {
  const decimalQty = usesDecimalQty(item.uom);
  const step = qtyStep(item.uom);
  const unit = unitLabel(item.uom);
  const [qty, setQty] = useState(decimalQty ? 0.1 : 1);
  const [qtyField, setQtyField] = useState(decimalQty ? '0.1' : '1');
  const [qtyError, setQtyError] = useState('');
  const [instructions, setInstructions] = useState('');
  const [instructionsLimit, setInstructionsLimit] = useState('');
  const instructionsNote = instructionsLimit !== '' ? instructionsLimit : kitchenTicketNote(instructions.trim());
  const nameNote = kitchenTicketNote(item.itemName);
  const hasPrice = item.price > 0;
  const total = amountFor(item.price, qty);

  const rounded = (value: number) => (decimalQty ? roundQty3(value) : Math.round(value));
  const showQty = (value: number) => {
    setQty(value);
    setQtyField(formatQty(value));
    setQtyError('');
  };
  const increaseQty = () => {
    const next = rounded(qty + step);
    if (next <= maxLineQty) showQty(next);
  };
  const decreaseQty = () => {
    const next = qty - step;
    if (next >= step - 1e-9) showQty(rounded(next));
  };
  const onQtyTyped = (text: string) => {
    setQtyField(text);
    if (text.trim() === '') {
      setQtyError('');
      return;
    }
    const reading = readQty(text, decimalQty, decimalQty ? 0.001 : 1);
    if ('qty' in reading) {
      setQty(reading.qty);
      setQtyError('');
    } else {
      setQtyError(reading.message);
    }
  };

  // Once the line is in the cart the sheet takes no second add while it closes.
  const added = useRef(false);
  const addToCart = () => {
    if (added.current) return;
    // What the field shows is what gets added: a quantity that does not read is refused.
    if (qtyError !== '') return;
    if (!hasPrice) {
      showSnackBar({ text: `⚠️ ${item.itemName} has no price set — it cannot be added.`, color: 'warning' });
      return;
    }
    // The cart, the closing sheet and the banner are drawn after the tap is answered.
    changeInBackground(() => {
      const result = addItem(app, item, { qty, remark: instructions.trim() });
      if (!result.ok) {
        showSnackBar({ text: `⚠️ ${result.message}`, color: 'warning' });
        return;
      }
      added.current = true;
      route.pop();
      onAdded(origin);
    });
  };

  const fieldsDrawn = useDeferredValue(true, false);
  const band = item.isVeg === null ? colors.vegUnknownBand : item.isVeg ? VEG_BAND : NON_VEG_BAND;
  return (
    <Box sx={{ overflowY: 'auto' }}>
      <Box sx={{ backgroundColor: band, color: colors.onAccent, px: 2.5, pt: 2, pb: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {item.isVeg !== null && <Box
            role="img"
            aria-label={item.isVeg ? 'Veg' : 'Non-veg'}
            sx={{
              width: 20,
              height: 20,
              borderRadius: '4px',
              backgroundColor: colors.onAccent,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: item.isVeg ? colors.vegDotBright : colors.nonVegDotBright }} />
          </Box>}
          <Box component="span" sx={tag(colors.onAccent22)}>
            {item.itemCode}
          </Box>
          <Box component="span" sx={tag(decimalQty ? DECIMAL_BLUE : colors.onAccent22)}>
            {unit}
          </Box>
        </Box>
        <Typography component="h2" sx={{ mt: 1.25, fontSize: 20, fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {item.itemName}
        </Typography>
        {nameNote !== '' && (
          <Typography role="note" sx={{ mt: 0.5, fontSize: 12, fontWeight: 600 }}>
            ⚠️ {nameNote}
          </Typography>
        )}
        <Box sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{orderType.label}</Typography>
          {decimalQty && (
            <Box component="span" sx={tag(DECIMAL_BLUE)}>
              Decimal ±0.1
            </Box>
          )}
        </Box>
      </Box>

      {/* The fields come in the render after the one that opens the sheet: the tap is answered first. */}
      {fieldsDrawn ? (
        <Box sx={{ px: 2.5, pt: 2, pb: 1.5 }}>
          {hasPrice ? (
            <Typography sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
              <Box component="span" sx={{ fontSize: 22, fontWeight: 800, color: BRAND_RED }}>
                {priceText(item.price)}
              </Box>
              <Box component="span" sx={{ fontSize: 12, color: colors.textMuted }}>
                / {unit}
              </Box>
            </Typography>
        ) : (
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textMuted }}>Price N/A</Typography>
        )}

        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2.5 }}>
          <RoundIconButton icon={<RemoveRounded />} color={BRAND_RED} onTap={decreaseQty} label="Decrease quantity" />
          <Box sx={{ width: 72, textAlign: 'center' }}>
            <TextField
              variant="standard"
              value={qtyField}
              onChange={(e) => onQtyTyped(e.target.value)}
              error={qtyError !== ''}
              slotProps={{
                htmlInput: {
                  'aria-label': 'Quantity',
                  inputMode: decimalQty ? 'decimal' : 'numeric',
                  style: { textAlign: 'center', fontSize: 24, fontWeight: 800, padding: '2px 0' },
                },
              }}
              sx={{
                width: 72,
                '& .MuiInput-underline:before': { borderBottomColor: alpha(BRAND_RED, 0.5) },
                '& .MuiInput-underline:after': { borderBottomColor: BRAND_RED },
              }}
            />
            {decimalQty && <Typography sx={{ fontSize: 11, color: DECIMAL_BLUE, mt: 0.25 }}>±0.1</Typography>}
          </Box>
          <RoundIconButton icon={<AddRounded />} color={BRAND_RED} onTap={increaseQty} label="Increase quantity" />
        </Box>
        {qtyError !== '' && (
          <Typography role="alert" sx={{ mt: 1, fontSize: 12, color: 'error.main', textAlign: 'center' }}>
            {qtyError}
          </Typography>
        )}

        <TextField
          fullWidth
          multiline
          placeholder="Cooking instructions (optional)…"
          value={instructions}
          onChange={(e) => {
            const { text, message } = limitedText(withoutControlCharacters(e.target.value), fieldLimits.remark);
            setInstructionsLimit(message);
            setInstructions(text);
          }}
          error={instructionsLimit !== ''}
          helperText={instructionsNote || undefined}
          sx={{ mt: 2, '& .MuiFormHelperText-root:not(.Mui-error)': { color: colors.warningOrange, fontWeight: 600 } }}
          slotProps={{
            htmlInput: { 'aria-label': 'Cooking instructions', minRows: 2, maxRows: 4 },
            input: {
              inputComponent: GrowingTextArea as ElementType<InputBaseComponentProps>,
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: '10px' }}>
                  <StickyNote2Outlined sx={{ fontSize: 18, color: colors.textHint }} />
                </InputAdornment>
              ),
            },
          }}
        />

        <Box
          sx={{
            mt: 2,
            p: 1.25,
            pl: 2,
            borderRadius: '12px',
            backgroundColor: colors.surfaceMuted,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: colors.textMuted }}>Total</Typography>
            <Typography data-testid="item-sheet-total" sx={{ fontSize: 18, fontWeight: 800, color: BRAND_RED, whiteSpace: 'nowrap' }}>
              {hasPrice ? priceText(total) : 'N/A'}
            </Typography>
          </Box>
          {/* pressed, it darkens (a style of the button alone: a ripple is drawn by a render and
              laid out in the tap's frame, the busiest of the sheet) */}
          <Button
            variant="contained"
            onClick={addToCart}
            startIcon={<ShoppingCartRounded />}
            disableRipple
            disableTouchRipple
            sx={addButtonStyle}
          >
            {hasPrice ? `Add  ${priceText(total)}` : 'Add to Cart'}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 0.5 }}>
          <Button variant="text" onClick={() => route.pop()} sx={{ color: colors.textMuted, fontWeight: 600 }}>
            Cancel
          </Button>
        </Box>
      </Box>
      ) : (
        <Box sx={{ minHeight: 330 }} />
      )}
    </Box>
  );
}
