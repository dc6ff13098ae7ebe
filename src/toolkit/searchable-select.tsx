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
  /** Whether a choice is listed for the typed text; `matchesQuery` unless given. */
  matches?: (option: string, query: string) => boolean;
  /** The text of the empty field; "Search & select…" unless given. */
  placeholder?: string;
  /** False: no label above the text, the label only names the field (a heading beside it shows it). */
  visibleLabel?: boolean;
  /** The name of the clear button; "Clear " and the label unless given. */
  clearLabel?: string;
  /** The name of the list of choices; the label unless given. */
  listLabel?: string;
  /** How the field presents itself: a combobox that tells whether its list is open, or a plain textbox. */
  inputRole?: 'combobox' | 'textbox';
  /** A small field in the theme's plain outline, a shorter list without shadow, rows at least 44 px high. */
  compact?: boolean;
  /** The icon of every choice; the field's icon unless given. */
  optionIcon?: ReactElement;
  /** What a list without matches shows; "No results found" unless given, nothing for null. */
  noResultsText?: string | null;
  /** Whether clearing the field lists every choice; it closes the list unless set. */
  openOnClear?: boolean;
}

const listBorder = { border: `1px solid ${colors.divider}`, borderRadius: '10px' };

export function SearchableSelect({
  label,
  icon,
  value,
  items,
  onChanged,
  color,
  matches = matchesQuery,
  placeholder = 'Search & select…',
  visibleLabel = true,
  clearLabel = `Clear ${label}`,
  listLabel = label,
  inputRole = 'combobox',
  compact = false,
  optionIcon = icon,
  noResultsText = 'No results found',
  openOnClear = false,
}: SearchableSelectProps) {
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
    setFilteredItems(items.filter((item) => matches(item, typed)));
  };

  const selectItem = (item: string) => {
    setText(item);
    setSearchOpen(false);
    onChanged(item);
    input.current?.blur();
  };

  const clearSelection = () => {
    setText('');
    setSearchOpen(openOnClear);
    setFilteredItems(items);
    onChanged(null);
  };

  return (
    <Box>
      <TextField
        fullWidth
        size={compact ? 'small' : 'medium'}
        label={visibleLabel ? label : undefined}
        placeholder={placeholder}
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
                  <IconButton size="small" aria-label={clearLabel} onClick={(e) => {
                    e.stopPropagation();
                    clearSelection();
                  }}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                ) : (
                  <ArrowDropDownRounded sx={{ color: compact ? colors.textMuted : color }} />
                )}
              </InputAdornment>
            ),
          },
          htmlInput: {
            ...(visibleLabel ? {} : { 'aria-label': label }),
            ...(inputRole === 'combobox' ? { role: 'combobox', 'aria-expanded': searchOpen } : {}),
          },
        }}
        sx={
          compact
            ? { '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: 2 } }
            : {
                '& .MuiOutlinedInput-root': {
                  backgroundColor: colors.surfaceSubtle,
                  borderRadius: '10px',
                  '& fieldset': { borderColor: colors.divider, borderWidth: 1 },
                  '&.Mui-focused fieldset': { borderColor: color, borderWidth: 2 },
                },
              }
        }
      />
      {searchOpen &&
        (filteredItems.length === 0 ? (
          noResultsText !== null && (
            <Box sx={{ mt: 0.5, p: 1.5, backgroundColor: colors.surface, ...listBorder }}>
              <Typography sx={{ fontSize: 13.5, color: colors.textHint }}>{noResultsText}</Typography>
            </Box>
          )
        ) : (
          <Box
            role="listbox"
            aria-label={listLabel}
            sx={{
              mt: 0.5,
              maxHeight: compact ? 180 : 200,
              overflowY: 'auto',
              backgroundColor: colors.surface,
              ...listBorder,
              boxShadow: compact ? 'none' : `0 4px 12px ${colors.shadow08}`,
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
                    textAlign: 'left',
                    backgroundColor: selected ? alpha(color, 0.08) : 'transparent',
                    color: selected ? color : colors.textHint,
                    '& > svg': { fontSize: 20 },
                    ...(compact
                      ? { minHeight: 44, '&:hover': { backgroundColor: selected ? alpha(color, 0.12) : colors.surfaceSubtle } }
                      : { py: 1.25 }),
                  }}
                >
                  {optionIcon}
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
