// One kitchen row as a card of the kitchen display, with its "Mark Served" button.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useApp } from '@core/app-state-context';
import { isOk, userMessage } from '@core/result';
import type { KitchenItem } from '@models/order';
import { showSnackBar, useMounted } from '@toolkit/index';
import { colors } from '@toolkit/theme';
import { isDoneByQuantity, kitchenProgress } from './kitchen-rows';
import { markKitchenItemServed } from './mark-served';

export interface KitchenOrderCardProps {
  row: KitchenItem;
  onRefresh: () => Promise<void>;
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function KitchenOrderCard({ row, onRefresh }: KitchenOrderCardProps) {
  const app = useApp();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const done = isDoneByQuantity(row);
  const progress = kitchenProgress(row);
  const accent = done ? colors.kitchenDoneAccent : colors.brandRed;

  const onMarkServed = async () => {
    if (busy) return;
    setBusy(true);
    const result = await markKitchenItemServed(app, row.orderId, row.itemCode);
    if (!isOk(result)) {
      showSnackBar({ text: `⚠️ ${row.itemName || 'The item'} was not marked served: ${userMessage(result.error)}`, color: 'error', durationMs: 4000 });
    }
    void onRefresh();
    if (mounted()) setBusy(false);
  };

  return (
    <Box
      component="article"
      aria-label={`${row.itemName}, table ${row.tableNo}, order #${row.orderId}`}
      sx={{
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        overflow: 'hidden',
        color: colors.onAccent,
        bgcolor: done ? colors.kitchenCardDone : colors.kitchenCardOpen,
        border: `1px solid ${done ? colors.kitchenCardDoneBorder : colors.kitchenCardOpenBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Box
          sx={{
            ...oneLine,
            flexShrink: 0,
            maxWidth: '45%',
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: done ? colors.successGreen : colors.brandRed,
          }}
        >
          T-{row.tableNo}
        </Box>
        <Typography sx={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 12, color: colors.kitchenTextDim }}>#{row.orderId}</Typography>
        <Typography sx={{ ...oneLine, flexShrink: 1, maxWidth: '35%', fontSize: 12, color: colors.kitchenTextDim }}>{row.time}</Typography>
      </Box>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 16,
          lineHeight: 1.25,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {row.itemName}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: done ? colors.kitchenDoneAccent : colors.kitchenTextDim }}>
          {progress.text}
        </Typography>
        <Box
          role="progressbar"
          aria-label="Served"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.fraction * 100)}
          sx={{ flex: 1, height: 6, borderRadius: 3, bgcolor: colors.kitchenTrack, overflow: 'hidden' }}
        >
          <Box sx={{ width: `${progress.fraction * 100}%`, height: '100%', bgcolor: accent }} />
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={done || busy}
        onClick={() => void onMarkServed()}
        aria-label={busy ? 'Marking served' : undefined}
        sx={{
          minHeight: 36,
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: done ? colors.successGreen : colors.brandRed,
          color: colors.onAccent,
          '&.Mui-disabled': { bgcolor: done ? colors.successGreenDark : colors.brandRedDark, color: colors.kitchenTextDim },
        }}
      >
        {busy ? <CircularProgress size={18} sx={{ color: colors.onAccent }} /> : done ? '✓ Served' : 'Mark Served'}
      </Button>
    </Box>
  );
}
