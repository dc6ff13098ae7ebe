// The review sheet of the request cart: a draggable sheet with one card per line.
import { useRef, useState, type PointerEvent } from 'react';
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { showModalBottomSheet } from '@toolkit/dialogs';
import type { RouteHandle } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';
import { useNotifier } from '@toolkit/hooks';
import { ChangeNotifier } from '@toolkit/change-notifier';
import {
  formatStockQty, isStockWeightUnit, parseStockQty, stepStockQty, stockMinQty, stockQtyFieldText, stockQtyInput,
} from '../catalogue/stock-item';
import { type StockRequestLine, itemsText, totalQty } from './request-cart';
import { REMARKS_MAX } from './use-stock-request';

/** The cart as the open sheet sees it: the screen publishes its lines here. */
export class CartFeed extends ChangeNotifier {
  lines: readonly StockRequestLine[] = [];

  publish(lines: readonly StockRequestLine[]): void {
    // Compares the array by reference, which makes repeated publishing of an unchanged cart free.
    // An array changed in place would look unchanged and the sheet would stay stale, so publish a
    // new one for each edit, as the request-cart functions return.
    if (lines === this.lines) return;
    this.lines = lines;
    this.notifyListeners();
  }
}

/**
 * What the sheet may do to the cart. Lines are addressed by item code, which is unique in the
 * cart, and not by position, which shifts after a removal. The sheet doesn't touch feed.lines;
 * results come back through CartFeed.publish.
 */
export interface CartEdits {
  setQty(code: string, qty: number): void;
  setRemarks(code: string, text: string): void;
  remove(code: string): void;
  clear(): void;
}

function LineCard({ line, n, edits }: { line: StockRequestLine; n: number; edits: CartEdits }) {
  const { item } = line;
  // The draft while the field is being edited; null shows the cart's quantity. Without it, an
  // emptied field would be refilled at once from the line.
  const [text, setText] = useState<string | null>(null);
  const shown = text ?? stockQtyFieldText(item.uom, line.qty);
  // Drops the draft so the stepped value becomes visible, and steps from the line's quantity, not
  // from the draft: with 5 in the cart and the field emptied, "More" continues from 5.
  const step = (d: 1 | -1) => {
    setText(null);
    edits.setQty(item.itemCode, stepStockQty(line.qty, item.uom, d));
  };
  return (
    <Box sx={{ border: `1px solid ${colors.divider}`, borderRadius: 2, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Typography sx={{ fontWeight: 700, color: colors.textMuted }}>{n}</Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{item.itemName}</Typography>
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{`${item.itemCode} · ${item.uom}`}</Typography>
        </Box>
        <IconButton aria-label={`Remove ${item.itemName}`} size="small" onClick={() => edits.remove(item.itemCode)}>
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <IconButton aria-label="Less" size="small" onClick={() => step(-1)}><RemoveRounded /></IconButton>
        <TextField
          size="small"
          value={shown}
          onChange={(e) => {
            const t = stockQtyInput(e.target.value, item.uom);
            setText(t);
            const q = parseStockQty(t, item.uom);
            // Drafts below the minimum stay out of the cart. Emptying a line of 5 leaves 5 in
            // place, and blur, which clears the draft, shows it again.
            if (q >= stockMinQty(item.uom)) edits.setQty(item.itemCode, q);
          }}
          onBlur={() => setText(null)}
          onKeyDown={(e) => {
            // Enter finishes the edit by way of the blur handler.
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          slotProps={{ htmlInput: { inputMode: isStockWeightUnit(item.uom) ? 'decimal' : 'numeric', 'aria-label': `Quantity of ${item.itemName}`, maxLength: 12 } }}
          sx={{ width: 110 }}
        />
        <IconButton aria-label="More" size="small" onClick={() => step(1)}><AddRounded /></IconButton>
        <TextField
          size="small"
          placeholder="Remarks"
          value={line.remarks}
          onChange={(e) => edits.setRemarks(item.itemCode, e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': `Remarks of ${item.itemName}`, maxLength: REMARKS_MAX } }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );
}

/**
 * Keeps the sheet between 40% and 94% of the window height, so it can be neither dragged shut nor
 * pulled over the whole screen.
 */
const clampShare = (v: number) => Math.min(0.94, Math.max(0.4, v));

function ReviewSheet({ feed, edits, route }: { feed: CartFeed; edits: CartEdits; route: RouteHandle }) {
  // Redraws the open sheet when lines are published. The feed object itself stays the same, so
  // React would see no changed prop.
  useNotifier(feed);
  const lines = feed.lines;
  const [share, setShare] = useState(0.7);
  // Where the drag began: pointer height and share at that moment. Null means no drag, so plain
  // hovering doesn't resize the sheet.
  const drag = useRef<{ y: number; share: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, share };
    // Capture keeps the moves coming to the handle when the pointer slips off it. The optional
    // call allows for elements without this method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    // Moving up lowers clientY and enlarges the sheet: from 0.7, a pull of 160 pixels in an 800
    // pixel window gives 0.7 + 0.2 = 0.9, and 400 pixels would give 1.2, cut to 0.94. Measuring
    // from the start of the drag avoids adding up small errors.
    if (drag.current) setShare(clampShare(drag.current.share + (drag.current.y - e.clientY) / window.innerHeight));
  };
  return (
    <Box sx={{ height: `${share * 100}vh`, bgcolor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, display: 'flex', flexDirection: 'column' }}>
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={() => (drag.current = null)}
        sx={{ py: 1.25, cursor: 'ns-resize', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.sheetHandle, mx: 'auto' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {`${itemsText(lines.length)} · qty ${formatStockQty(totalQty(lines))}`}
        </Typography>
        <Button
          color="error"
          disabled={lines.length === 0}
          onClick={() => {
            // Empties the cart without asking and then closes the sheet. Removing the last line by
            // its own button leaves the sheet open with "Cart is empty".
            edits.clear();
            route.pop();
          }}
        >
          Clear all
        </Button>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.length === 0 && <Typography sx={{ textAlign: 'center', color: colors.textMuted, py: 4 }}>Cart is empty</Typography>}
        {lines.map((line, i) => <LineCard key={line.item.itemCode} line={line} n={i + 1} edits={edits} />)}
      </Box>
      <Box sx={{ p: 2, flexShrink: 0 }}>
        <Button fullWidth variant="outlined" onClick={() => route.pop()}>Continue adding items</Button>
      </Box>
    </Box>
  );
}

/**
 * Takes the feed instead of an array so the open sheet follows the cart. Edits apply immediately,
 * so closing the sheet has nothing to save or undo.
 */
export function showReviewSheet(feed: CartFeed, edits: CartEdits) {
  return showModalBottomSheet((route) => <ReviewSheet feed={feed} edits={edits} route={route} />, { fullHeight: true });
}
