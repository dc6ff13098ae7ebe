// The printer choice of the visitor register when no default printer is set. It stores nothing:
// the sheet closes with the chosen name, or with none for "Skip".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import { SheetPanel } from '@toolkit/dialogs';
import { useRoute } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';

export interface VisitorTokenPrinterDialogProps {
  /**
   * Shown in the order given, without sorting or removing repeats. An empty list shows the hint to
   * set up a printer and leaves "Skip" as the sheet's one button.
   */
  printerChoices: readonly string[];
}

/**
 * The row keys join name and index, so two equal names still get distinct keys: "Bar" twice gives
 * "Bar-0" and "Bar-1". The list is capped at 40% of the view height and scrolls inside itself, so
 * a long one does not push "Skip" away. The text tells the user that the pick becomes the default,
 * and keeping that promise is left to whoever opens the sheet.
 */
export function VisitorTokenPrinterDialog({ printerChoices }: VisitorTokenPrinterDialogProps) {
  // A tapped row pops this route with its name, while "Skip" pops it with no value, so the opener
  // must handle undefined as "no choice".
  const route = useRoute();
  return (
    <SheetPanel>
      <Box sx={{ px: 2.5, pt: 0.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PrintIcon sx={{ color: colors.infoBlue }} />
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Select Printer for Visitor Token
          </Typography>
        </Box>
        <Typography sx={{ color: colors.textSecondary }}>
          No default printer is set yet. Pick one — it will also be remembered as your default printer for next time.
        </Typography>
        {printerChoices.length === 0 ? (
          <Typography sx={{ py: 2, textAlign: 'center', color: colors.textMuted, whiteSpace: 'pre-line' }}>
            {'No printers configured.\nSet one up in Printer Settings first.'}
          </Typography>
        ) : (
          <List sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
            {printerChoices.map((name, i) => (
              <ListItemButton key={`${name}-${i}`} divider onClick={() => route.pop(name)} sx={{ minHeight: 52 }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <PrintIcon />
                </ListItemIcon>
                <ListItemText primary={name} />
              </ListItemButton>
            ))}
          </List>
        )}
        <Button variant="text" onClick={() => route.pop()} sx={{ alignSelf: 'flex-end', fontWeight: 600 }}>
          Skip
        </Button>
      </Box>
    </SheetPanel>
  );
}
