// The add-item sheet: how much of one stock item to request, with chips, a stepper and a remark.
import { useState } from 'react';
import { Box, Button, Chip, IconButton, TextField, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { SheetPanel, showModalBottomSheet } from '@toolkit/dialogs';
import { colors } from '@toolkit/theme';
import type { RouteHandle } from '@toolkit/navigator';
import { ItemBadge, categoryColor } from '../catalogue/stock-catalogue-tile';
import {
  type StockItem, formatStockQty, isStockWeightUnit, parseStockQty, roundQty, stepStockQty, stockMinQty, stockQtyFieldText, stockQtyInput,
} from '../catalogue/stock-item';
import { REMARKS_MAX, say } from './use-stock-request';

export interface AddItemResult {
  /**
   * The amount to add, not the resulting total: with 2 KG in the cart and 0.5 entered, this is
   * 0.5.
   */
  qty: number;
  remarks: string;
}

/**
 * Quick amounts for weight units and for counted ones. Counted units take whole numbers, so
 * countChips must stay whole; values within a list must differ because they serve as React keys.
 */
const weightChips = [0.25, 0.5, 1, 2, 5];
const countChips = [1, 2, 5, 10, 25];

/**
 * Holds the quantity twice: field is the text on screen, qty the number behind the label, the
 * chips and the disabled state. Typing goes from text to number, chips and stepper go from number
 * to text, and both must be set together or the button would describe another amount than the
 * field shows.
 */
function AddItemSheet({ item, existingQty, existingRemarks, route }: {
  item: StockItem; existingQty: number | null; existingRemarks: string; route: RouteHandle;
}) {
  // Upper case is for display only; the quantity helpers receive item.uom unchanged.
  const unit = item.uom.toUpperCase();
  const weight = isStockWeightUnit(item.uom);
  const min = stockMinQty(item.uom);
  const [field, setField] = useState('');
  const [remarks, setRemarks] = useState(existingRemarks);
  // Starts at 0 with an empty field even for an item already in the cart, since the sheet asks for
  // an addition. The button stays disabled until the minimum is reached.
  const [qty, setQty] = useState(0);
  const setBoth = (value: number) => {
    setQty(value);
    setField(stockQtyFieldText(item.uom, value));
  };
  // Rounded because binary sums drift: 0.1 + 0.2 would otherwise come out as 0.30000000000000004
  // instead of 0.3. Null means the item has no line yet.
  const after = existingQty === null ? null : formatStockQty(roundQty(existingQty + qty));
  // The minimum is tested first, so an empty or too small amount never shows a total. With 2 KG in
  // the cart, 0.5 gives "Add 0.5 more → total 2.5 KG".
  const label =
    qty < min ? 'Enter a quantity'
    : after !== null ? `Add ${formatStockQty(qty)} more → total ${after} ${unit}`
    : `Add to request — ${formatStockQty(qty)} ${unit}`;
  // Called by the button and by Enter in the remarks field. Enter bypasses the disabled button, so
  // the minimum is checked again here; a refusal shows a message and leaves the sheet open, while
  // the pop hands the result to whoever awaits showAddItemSheet.
  const submit = () => {
    const parsed = parseStockQty(field, item.uom);
    if (parsed < min) return say(`Enter a quantity (min ${formatStockQty(min)} ${unit})`, 'error');
    route.pop({ qty: parsed, remarks } satisfies AddItemResult);
  };
  const color = categoryColor(item);
  return (
    <SheetPanel sx={{ px: 2.5, pb: 2.5, gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ItemBadge item={item} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {item.itemName}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 12, color: colors.textMuted }}>
            {item.itemCode}
            <Box component="span" sx={{ px: 0.75, borderRadius: 1, color: colors.onAccent, bgcolor: color, fontWeight: 700 }}>{unit}</Box>
          </Box>
        </Box>
        <IconButton aria-label="Close" onClick={() => route.pop()}><CloseRounded /></IconButton>
      </Box>
      {existingQty !== null && (
        <Typography sx={{ fontSize: 13, bgcolor: colors.surfaceMuted, p: 1, borderRadius: 1.5, whiteSpace: 'pre' }}>
          {`Already in cart: ${formatStockQty(existingQty)} ${unit}  →  will become ${after ?? ''} ${unit}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Less" onClick={() => setBoth(stepStockQty(qty, item.uom, -1))}><RemoveRounded /></IconButton>
        <TextField
          autoFocus
          value={field}
          placeholder="0"
          onChange={(e) => {
            // Parses the filtered text, not the raw input, so both states agree: "2.5e" for a
            // counted unit becomes "25" and 25. setBoth would be wrong here, as it would rewrite a
            // typed 0.25 to 0.250 under the cursor.
            const text = stockQtyInput(e.target.value, item.uom);
            setField(text);
            setQty(parseStockQty(text, item.uom));
          }}
          slotProps={{
            htmlInput: { inputMode: weight ? 'decimal' : 'numeric', 'aria-label': 'Quantity', style: { textAlign: 'center', fontSize: 24 }, maxLength: 12 },
            input: { endAdornment: <Typography sx={{ color: colors.textMuted }}>{unit}</Typography> },
          }}
          sx={{ flex: 1 }}
        />
        <IconButton aria-label="More" onClick={() => setBoth(stepStockQty(qty, item.uom, 1))}><AddRounded /></IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {(weight ? weightChips : countChips).map((v) => (
          <Chip key={v} label={formatStockQty(v)} onClick={() => setBoth(v)} variant={qty === v ? 'filled' : 'outlined'} />
        ))}
      </Box>
      {weight && <Typography sx={{ fontSize: 12, color: colors.textMuted }}>Weight item — decimals allowed, e.g. 1.5 or 0.250</Typography>}
      <TextField
        size="small"
        value={remarks}
        placeholder="Remarks for this item (optional)"
        onChange={(e) => setRemarks(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Item remarks', maxLength: REMARKS_MAX } }}
      />
      <Button variant="contained" disabled={qty < min} onClick={submit} sx={{ bgcolor: color, py: 1.25, fontWeight: 700 }}>
        {label}
      </Button>
    </SheetPanel>
  );
}

/** Opens the sheet; the chosen quantity and remarks, or undefined when it was closed. */
export function showAddItemSheet(item: StockItem, existingQty: number | null, existingRemarks: string) {
  // Pass null, not 0, as existingQty for an item outside the cart; 0 would bring up the "Already
  // in cart" line.
  return showModalBottomSheet<AddItemResult>(
    (route) => <AddItemSheet item={item} existingQty={existingQty} existingRemarks={existingRemarks} route={route} />,
    { fullHeight: true },
  );
}
