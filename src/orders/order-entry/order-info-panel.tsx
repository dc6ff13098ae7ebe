// "Order Info": the order context of the order being entered as a row of chips, collapsible,
// with an "Edit" link that opens the order context sheet.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RoomServiceRounded from '@mui/icons-material/RoomServiceRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import { shallowEqual, useAppState } from '@core/app-state-context';
import { colors } from '@toolkit/theme';

/**
 * Used for the highlighted chip and the Edit link; the chip's border and background are 30% and
 * 10% tints of it.
 */
const RED = colors.brandRed;

export interface OrderInfoChipProps {
  icon: ReactElement;
  text: string;
  /**
   * Left out, it counts as false and the chip gets the neutral colours.
   */
  highlighted?: boolean;
}

/**
 * Renders a list item, so it belongs inside a ul or ol. The chip sets the icon's size itself, and
 * a text wider than the row is cut with an ellipsis instead of wrapping.
 */
export function OrderInfoChip({ icon, text, highlighted = false }: OrderInfoChipProps) {
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '6px',
        border: '1px solid',
        borderColor: highlighted ? alpha(RED, 0.3) : colors.divider,
        backgroundColor: highlighted ? alpha(RED, 0.1) : colors.surfaceMuted,
        color: highlighted ? RED : colors.textSecondary,
        maxWidth: '100%',
        '& svg': { fontSize: 12 },
      }}
    >
      {icon}
      <Typography noWrap component="span" sx={{ fontSize: 11, fontWeight: 600, color: highlighted ? RED : colors.textInk }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface OrderInfoPanelProps {
  /**
   * Held by the parent: the panel keeps no open state and changes only when this prop does.
   */
  expanded: boolean;
  onToggle: () => void;
  onEdit: () => void;
}

/**
 * Null and the empty string both count as not set, while a text of spaces counts as set. As a type
 * guard it also lets the calls below use the value as a plain string.
 */
const set = (text: string | null): text is string => text !== null && text !== '';

export function OrderInfoPanel({ expanded, onToggle, onEdit }: OrderInfoPanelProps) {
  // The selector builds a new object on each run, so a comparison by reference would see a change
  // every time. shallowEqual compares the fields, and the panel is drawn again only when one of
  // them differs. A value shown in a new chip must be added here too.
  const info = useAppState(
    ({ draft, session }) => ({
      tableNo: draft.tableNo,
      captainName: draft.captainName,
      waiterName: draft.waiterName,
      defaultPrinterName: session.defaultPrinterName,
      customerPhone: draft.customerPhone,
      customerName: draft.customerName,
      customerGst: draft.customerGst,
      orderType: draft.orderType,
    }),
    shallowEqual,
  );
  // The order of the pushes is the order on screen. A part that is not set is skipped: with only a
  // table T5 and Takeaway the row has two chips, the table and the order type.
  const chips: OrderInfoChipProps[] = [];
  if (set(info.tableNo)) chips.push({ icon: <TableRestaurantRounded />, text: `Table ${info.tableNo}` });
  if (set(info.captainName)) chips.push({ icon: <PersonRounded />, text: info.captainName });
  if (set(info.waiterName)) chips.push({ icon: <RoomServiceRounded />, text: info.waiterName });
  // Comes from the session, not from the draft like the other parts.
  if (set(info.defaultPrinterName)) chips.push({ icon: <PrintRounded />, text: info.defaultPrinterName });
  if (set(info.customerPhone)) chips.push({ icon: <PhoneRounded />, text: info.customerPhone });
  if (set(info.customerName)) chips.push({ icon: <PersonOutlineRounded />, text: info.customerName });
  if (set(info.customerGst)) chips.push({ icon: <ReceiptRounded />, text: info.customerGst });
  // Added without a check, so the row has at least this chip even for an empty context, and it is
  // the one highlighted.
  chips.push({ icon: <ReceiptRounded />, text: info.orderType.label, highlighted: true });

  // Collapsed, the Edit link and the list are left out of the page altogether, not just hidden;
  // the header button stays and tells assistive technology its state through aria-expanded. The
  // index serves as key because the chips hold no state of their own, so a shift when a part
  // appears or goes does no harm.
  return (
    <Box sx={{ px: 1.5, py: 1, backgroundColor: colors.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{ gap: 0.5, py: 0.25, pr: 1, borderRadius: 1, color: colors.textMuted }}
        >
          {expanded ? <KeyboardArrowUpRounded sx={{ fontSize: 18 }} /> : <KeyboardArrowDownRounded sx={{ fontSize: 18 }} />}
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.3 }}>
            Order Info
          </Typography>
        </ButtonBase>
        {expanded && (
          <ButtonBase onClick={onEdit} sx={{ ml: 'auto', gap: 0.5, px: 0.75, py: 0.25, borderRadius: 1, color: RED }}>
            <EditRounded sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
              Edit
            </Typography>
          </ButtonBase>
        )}
      </Box>
      {expanded && (
        <Box
          component="ul"
          aria-label="Order info"
          sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: '6px' }}
        >
          {chips.map((chip, i) => (
            <OrderInfoChip key={i} {...chip} />
          ))}
        </Box>
      )}
    </Box>
  );
}
