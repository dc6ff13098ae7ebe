// The "Serve & Timeline" tab of the order details sheet: per line what was ordered, prepared and
// is left to serve; a tap on a line opens its serve panel, a second its timeline, a third closes it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import TimelineIcon from '@mui/icons-material/Timeline';
import type { OrderSnapshot } from '@models/order';
import { colors } from '@toolkit/theme';
import { lineFigures } from './serve-figures';
import { ServePanel, TimelinePanel } from './serve-panels';
import { useServeTimeline, type LinePanel } from './use-serve-timeline';

/**
 * The same colour is used twice, at full strength for the text and at 12% for the background.
 * `alpha` has to parse it, so pass a hex, rgb or hsl value; a CSS colour name such as "red" makes
 * it throw.
 */
function FigureChip({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '8px', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap', bgcolor: alpha(color, 0.12), color }}>
      {text}
    </Box>
  );
}

/**
 * Holds no state of its own: `selected` comes from the line's open panel. The chip that is already
 * selected still calls `onTap`, so a second tap on "Timeline" asks for a fresh load of the line,
 * while one on "Serve" just sets the same panel again.
 */
function PanelChip({ label, icon, selected, onTap }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <Box
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: '16px', cursor: 'pointer', fontSize: 12.5, fontWeight: 700, bgcolor: selected ? colors.brandRed : colors.chipIdle, color: selected ? colors.onAccent : colors.textSecondary }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * The icon shows what the next tap on the head will do, not what is open now. It has to follow the
 * order of `nextPanel` in the hook: null gives "Open" (to serve), 'serve' gives "Timeline",
 * 'timeline' gives "Close". Change both together.
 */
const arrowFor = (panel: LinePanel | null) =>
  panel === null ? <ExpandMoreIcon aria-label="Open" /> : panel === 'serve' ? <TimelineIcon aria-label="Timeline" /> : <ExpandLessIcon aria-label="Close" />;

/**
 * Several lines can be open at once, as each has its own entry in the hook's map. Entries belong
 * to a position in `order.lines`, not to an item, so the lines must keep their places while the
 * tab is mounted.
 */
export function ServeTimelineTab({ order }: { order: OrderSnapshot }) {
  const tab = useServeTimeline(order);
  return (
    <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.25, borderRadius: '12px', bgcolor: colors.surfaceSubtle, border: `1px solid ${colors.divider}` }}>
        <RoomServiceIcon sx={{ color: colors.brandRed }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Serve & Timeline</Typography>
          <Typography sx={{ fontSize: 12, color: colors.textMuted, whiteSpace: 'pre-wrap' }}>
            {`Order #${order.displayNo}  •  ${order.tableNo}  •  ${order.salesType}`}
          </Typography>
        </Box>
      </Box>
      {order.lines.map((line, position) => {
        // A line nobody has tapped has no entry yet and gets the shared closed state: no panel, no
        // summary, no servings, input '1'. Its batches and servings are first loaded when its head
        // is tapped.
        const state = tab.lineOf(position);
        // Worked out for closed lines too, since the head shows the chips either way. Closing a
        // line changes its panel and keeps summary and servings, so the chips hold the last loaded
        // figures. `serveLine` calls the same function for its limit, which keeps "Left" and the
        // largest quantity accepted in step.
        const figures = lineFigures(line.qty, state.summary, state.servings);
        // The panel is a sibling of the head, not its child, so taps inside it don't reach
        // `tapHead`. The spinner is held back while `posting`: the reload after a serving also
        // sets `loading`, and the serve panel would otherwise vanish in the middle of it. A failed
        // serving is shown before a failed load; typing clears the first, and the load problem, if
        // there is one, shows again and keeps serving blocked.
        return (
          <Box key={position} role="group" aria-label={line.item.itemName} sx={{ borderRadius: '12px', border: `1px solid ${colors.divider}`, bgcolor: colors.surface, overflow: 'hidden' }}>
            <Box
              role="button"
              aria-expanded={state.panel !== null}
              onClick={() => tab.tapHead(position, line)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, cursor: 'pointer', flexWrap: 'wrap' }}
            >
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0, bgcolor: line.item.isVeg ? colors.veg : colors.nonVeg }} />
              <Box sx={{ flex: 1, minWidth: 120 }}>
                <Typography sx={{ fontSize: 14, fontWeight: 700, wordBreak: 'break-word' }}>{line.item.itemName}</Typography>
                {line.commonRemark !== '' && <Typography sx={{ fontSize: 12, color: colors.textMuted }}>📝 {line.commonRemark}</Typography>}
              </Box>
              <FigureChip text={`Ord ${figures.ordered}`} color={colors.infoBlue} />
              <FigureChip text={`Prep ${figures.prepared}`} color={colors.successGreen} />
              <FigureChip text={`Left ${figures.remaining}`} color={figures.remaining > 0 ? colors.snackWarning : colors.textHint} />
              {arrowFor(state.panel)}
            </Box>
            {state.panel !== null && (
              <Box sx={{ px: 1.25, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                <Box role="tablist" sx={{ display: 'flex', gap: 1 }}>
                  <PanelChip label="Serve" icon={<RoomServiceIcon sx={{ fontSize: 16 }} />} selected={state.panel === 'serve'} onTap={() => tab.showPanel(position, line, 'serve')} />
                  <PanelChip label="Timeline" icon={<TimelineIcon sx={{ fontSize: 16 }} />} selected={state.panel === 'timeline'} onTap={() => tab.showPanel(position, line, 'timeline')} />
                </Box>
                {state.loading && !state.posting ? (
                  <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                    <CircularProgress size={24} aria-label="Loading" />
                  </Box>
                ) : state.panel === 'serve' ? (
                  <ServePanel
                    summary={state.summary}
                    servings={state.servings}
                    figures={figures}
                    input={state.input}
                    posting={state.posting}
                    problem={state.postProblem ?? state.loadProblem}
                    canServe={state.loadProblem === null}
                    onInput={(text) => tab.setInput(position, text)}
                    onServe={() => void tab.serveLine(position, line)}
                  />
                ) : (
                  <TimelinePanel order={order} summary={state.summary} servings={state.servings} figures={figures} />
                )}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
