// A form field that picks one text out of a list by typing part of it. The owner holds the choice:
// the field reports every pick and clear through `onChanged` and shows the `value` it is given.
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { colors } from './theme';

/** The item holds the query, ignoring letter case and the query's surrounding blanks. */
export function matchesQuery(item: string, query: string): boolean {
  if (query === '') return true;
  return item.toLowerCase().includes(query.toLowerCase().trim());
}

export interface SearchableSelectProps {
  label: string;
  /** An icon element, shown at the start of the field and of every choice. */
  icon: ReactElement;
  value: string | null;
  /** All choices, in the order to show them. */
  items: readonly string[];
  onChanged: (value: string | null) => void;
  /** Accent of the label, icons, focused border and the marked choice. */
  color: string;
}

export function SearchableSelect({ label, icon, value, items, onChanged, color }: SearchableSelectProps) {
  const [text, setText] = useState(value ?? '');
  const [searchOpen, setSearchOpen] = useState(false);
  const [filteredItems, setFilteredItems] = useState<readonly string[]>(items);
  const [seen, setSeen] = useState({ items, value });
  const input = useRef<HTMLInputElement>(null);

  // The owner's new inputs: another list shows unfiltered; another value that is set becomes the text.
  if (seen.items !== items || seen.value !== value) {
    if (seen.items !== items) setFilteredItems(items);
    if (seen.value !== value && value !== null) setText(value);
    setSeen({ items, value });
  }

  const open = () => {
    setSearchOpen(true);
    setFilteredItems(items);
  };

  const type = (typed: string) => {
    setText(typed);
    setSearchOpen(true);
    setFilteredItems(items.filter((item) => matchesQuery(item, typed)));
  };

  const selectItem = (item: string) => {
    setText(item);
    setSearchOpen(false);
    onChanged(item);
    input.current?.blur();
  };

  const clearSelection = () => {
    setText('');
    setSearchOpen(false);
    setFilteredItems(items);
    onChanged(null);
  };

  return (
    <Box>
      <TextField
        fullWidth
        label={label}
        placeholder="Search & select…"
        value={text}
        inputRef={input}
        onClick={open}
        onChange={(e) => type(e.target.value)}
        autoComplete="off"
        slotProps={{
          inputLabel: { shrink: true, sx: { color, '&.Mui-focused': { color } } },
          input: {
            startAdornment: <InputAdornment position="start" sx={{ color }}>{icon}</InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                {text !== '' ? (
                  <IconButton size="small" aria-label={`Clear ${label}`} onClick={(e) => {
                    e.stopPropagation();
                    clearSelection();
                  }}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                ) : (
                  <ArrowDropDownRounded sx={{ color }} />
                )}
              </InputAdornment>
            ),
          },
          htmlInput: { role: 'combobox', 'aria-expanded': searchOpen },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: colors.surfaceSubtle,
            borderRadius: '10px',
            '& fieldset': { borderColor: colors.divider, borderWidth: 1 },
            '&.Mui-focused fieldset': { borderColor: color, borderWidth: 2 },
          },
        }}
      />
      {searchOpen &&
        (filteredItems.length === 0 ? (
          <Box sx={{ mt: 0.5, p: 1.5, backgroundColor: colors.surface, border: `1px solid ${colors.divider}`, borderRadius: '10px' }}>
            <Typography sx={{ fontSize: 13.5, color: colors.textHint }}>No results found</Typography>
          </Box>
        ) : (
          <Box
            role="listbox"
            aria-label={label}
            sx={{
              mt: 0.5,
              maxHeight: 200,
              overflowY: 'auto',
              backgroundColor: colors.surface,
              border: `1px solid ${colors.divider}`,
              borderRadius: '10px',
              boxShadow: `0 4px 12px ${colors.shadow08}`,
            }}
          >
            {filteredItems.map((item, i) => {
              const selected = item === value;
              return (
                <ButtonBase
                  key={`${item}-${i}`}
                  role="option"
                  aria-selected={selected}
                  onClick={() => selectItem(item)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    px: 1.5,
                    py: 1.25,
                    textAlign: 'left',
                    backgroundColor: selected ? alpha(color, 0.08) : 'transparent',
                    color: selected ? color : colors.textHint,
                    '& > svg': { fontSize: 20 },
                  }}
                >
                  {icon}
                  <Typography
                    sx={{ flex: 1, fontSize: 14, color: selected ? color : colors.textPrimary, fontWeight: selected ? 700 : 400 }}
                  >
                    {item}
                  </Typography>
                  {selected && <CheckRounded sx={{ color }} />}
                </ButtonBase>
              );
            })}
          </Box>
        ))}
    </Box>
  );
}
