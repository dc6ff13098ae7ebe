// The floor drop-down of the dine-in map's app bar: a compact button with the floor shown; a tap
// opens a floating panel under it listing the floors (with a search field above four floors).
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import { Overlay, type OverlayEntry } from '@toolkit/overlay';
import { colors } from '@toolkit/theme';
import { hideKeyboard } from './hide-keyboard';

export interface FloorSelectorProps {
  readonly floorNames: readonly string[];
  readonly selectedFloor: string | null;
  /** Called with one of `floorNames`, after the panel has closed. */
  readonly onChanged: (floorName: string) => void;
}

const PANEL_GREEN = colors.successGreenDark;

/** The names containing the search text, ignoring case (the text is not trimmed). */
export function filterFloors(floorNames: readonly string[], search: string): readonly string[] {
  // Returns the very array passed in, not a copy.
  if (search === '') return floorNames;
  const q = search.toLowerCase();
  return floorNames.filter((n) => n.toLowerCase().includes(q));
}

interface PanelProps {
  readonly anchor: DOMRect;
  readonly floorNames: readonly string[];
  readonly selectedFloor: string | null;
  readonly onClose: () => void;
  readonly onPick: (name: string) => void;
}

/**
 * Placed by the button's rectangle, 4 pixels under it. The left edge is held so that the 240 wide
 * panel keeps 8 pixels to the right: in a 400 wide window a button at 200 gives min(200, 152) =
 * 152, ending at 392. In very narrow windows the left margin of 8 wins.
 */
function FloorPanel({ anchor, floorNames, selectedFloor, onClose, onPick }: PanelProps) {
  const [search, setSearch] = useState('');
  // Holds the list the search text belongs to. It is compared by identity, so a new array with
  // equal names also clears the search.
  const [listed, setListed] = useState(floorNames);
  // Another list of floors lists all of them again.
  if (listed !== floorNames) {
    // Setting state while rendering makes React render again at once, before anything stale is
    // shown. The condition is false on that second pass, which ends the loop.
    setListed(floorNames);
    setSearch('');
  }
  const shown = filterFloors(floorNames, search);
  return (
    <>
      <Box data-testid="floor-panel-barrier" onClick={onClose} sx={{ position: 'fixed', inset: 0 }} />
      <Box
        role="listbox"
        aria-label="Floors"
        sx={{
          position: 'fixed',
          top: anchor.bottom + 4,
          left: Math.max(8, Math.min(anchor.left, window.innerWidth - 248)),
          width: 240,
          maxHeight: 300,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: PANEL_GREEN,
          color: colors.onAccent,
          borderRadius: '12px',
          boxShadow: `0 8px 24px ${colors.shadow28}`,
          overflow: 'hidden',
        }}
      >
        {floorNames.length > 4 && (
          <InputBase
            autoFocus
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search floor…"
            inputProps={{ 'aria-label': 'Search floor' }}
            startAdornment={
              <InputAdornment position="start">
                <SearchIcon sx={{ color: colors.onAccent80 }} />
              </InputAdornment>
            }
            sx={{ m: 1, px: 1, py: 0.5, borderRadius: '8px', bgcolor: colors.onAccent14, color: colors.onAccent, fontSize: 14 }}
          />
        )}
        <Box sx={{ overflowY: 'auto' }}>
          {shown.map((name) => {
            const selected = name === selectedFloor;
            return (
              <ButtonBase
                key={name}
                role="option"
                aria-selected={selected}
                onClick={() => onPick(name)}
                sx={{
                  width: '100%',
                  height: 44,
                  px: 2,
                  justifyContent: 'space-between',
                  bgcolor: selected ? colors.onAccent20 : 'transparent',
                }}
              >
                <Typography sx={{ fontSize: 14, fontWeight: selected ? 700 : 400, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {name}
                </Typography>
                {selected && <CheckIcon fontSize="small" />}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </>
  );
}

/**
 * The panel is drawn by an overlay entry, not among this component's children, so new props do not
 * reach it by themselves. They travel through a ref that the entry's builder reads, and the entry
 * is told to build again after each render.
 */
export function FloorSelector(props: FloorSelectorProps) {
  const { selectedFloor } = props;
  const button = useRef<HTMLButtonElement>(null);
  // The entry while the panel is open, null otherwise. The toggle goes by this ref; the state
  // beside it only draws the arrow and aria-expanded.
  const panel = useRef<OverlayEntry | null>(null);
  const latest = useRef(props);
  const [isOpen, setOpen] = useState(false);

  // The open panel follows the map's rebuilds (another list of floors, another floor shown).
  useEffect(() => {
    // The ref is filled before the entry is marked, so the rebuild finds the new props. With the
    // panel closed the second step does nothing.
    latest.current = props;
    panel.current?.markNeedsBuild();
  });

  // Without this an open panel would stay on screen after the selector is gone.
  useEffect(() => () => panel.current?.remove(), []);

  // The entry keeps the version of this function from the render that opened it. That works
  // because it touches only refs and a state setter, which stay the same.
  const close = () => {
    panel.current?.remove();
    panel.current = null;
    setOpen(false);
  };

  function toggle() {
    hideKeyboard();
    if (panel.current) {
      close();
      return;
    }
    // Measured at opening and kept until the panel closes. Without a button element the zero
    // rectangle puts the panel at top 4, left 8.
    const anchor = button.current?.getBoundingClientRect() ?? new DOMRect();
    panel.current = Overlay.insert(() => (
      <FloorPanel
        anchor={anchor}
        floorNames={latest.current.floorNames}
        selectedFloor={latest.current.selectedFloor}
        onClose={close}
        onPick={(name) => {
          // Closing comes first, so the callback finds the panel already removed; the callback is
          // then taken from the ref, as the props may have changed since opening.
          close();
          latest.current.onChanged(name);
        }}
      />
    ));
    setOpen(true);
  }

  return (
    <ButtonBase
      ref={button}
      onClick={toggle}
      aria-haspopup="listbox"
      aria-expanded={isOpen}
      aria-label={`Floor: ${selectedFloor ?? 'Select Floor'}`}
      sx={{ maxWidth: 170, minWidth: 0, px: 1.25, py: 0.5, gap: 0.5, borderRadius: '18px', bgcolor: colors.onAccent18, color: colors.onAccent }}
    >
      <Typography sx={{ fontSize: 13.5, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {selectedFloor ?? 'Select Floor'}
      </Typography>
      {isOpen ? <KeyboardArrowUpIcon fontSize="small" /> : <KeyboardArrowDownIcon fontSize="small" />}
    </ButtonBase>
  );
}
