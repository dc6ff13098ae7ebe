// The visitor list tab: the selected branch's visitors, a search by Visitor ID, and a card per
// visitor that gives the visitor a table.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useApp } from '@core/app-state-context';
import { isOk, userMessage } from '@core/result';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { showSnackBar } from '@toolkit/snack-bar';
import { StateView } from '@toolkit/state-view';
import { colors } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { hideKeyboard } from '../dine-in/hide-keyboard';
import type { VisitorParty } from './allocation';
import type { Visitor } from './visitor';
import { getVisitorData } from './visitor-api';

/**
 * Holding one kind at a time means the spinner, the error and the cards can't appear together. An
 * empty `visitors` under `ready` is a successful answer and shows "No visitors found", not the
 * error view.
 */
type ListState = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; visitors: readonly Visitor[] };

/** "26 Dec, 07:05 PM". */
export const visitTimeText = (at: Date): string => format(at, 'dd MMM, hh:mm a', { locale: enUS });

/**
 * Renames the fields of a listed visitor to those allocation takes, without changing a value. An
 * empty `custName` or `visitorId` therefore travels on as "", and a missing visit time as null;
 * the "Guest" and "-" on the card are for display only.
 */
export function partyOf(visitor: Visitor): VisitorParty {
  return {
    name: visitor.custName,
    guests: visitor.noOfPeople,
    phone: visitor.phoneNo,
    visitTime: visitor.visitTime,
    visitorId: visitor.visitorId,
    branchId: visitor.branchId,
  };
}

/**
 * The whole card is one button, so a tap anywhere on it hands the party to `onAllocate`. Address,
 * phone and visit time take no space when the row has none, while an empty ID or name is filled
 * with "-" or "Guest" in both the visible text and the aria-label, which keeps the card readable
 * and announced.
 */
export function VisitorCard({ visitor, onAllocate }: { visitor: Visitor; onAllocate: (party: VisitorParty) => void }) {
  // `as const` keeps values such as "flex" as literal types, which `sx` needs once the object is
  // spread. The rows below spread it first and then set their own `gap`, so the order within those
  // objects matters.
  const small = { fontSize: 13, color: colors.textSecondary, display: 'flex', alignItems: 'center', gap: 0.5 } as const;
  return (
    <ButtonBase
      onClick={() => onAllocate(partyOf(visitor))}
      aria-label={`Visitor ${visitor.visitorId || '-'}, ${visitor.custName || 'Guest'}: allocate a table`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        bgcolor: colors.surface,
        borderRadius: '12px',
        border: `1px solid ${colors.dividerLight}`,
      }}
    >
      <Box sx={{ minWidth: 52, px: 0.75, py: 1, borderRadius: '8px', bgcolor: colors.brandTint, color: colors.brandRed, fontWeight: 800, textAlign: 'center' }}>
        #{visitor.visitorId || '-'}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {visitor.custName || 'Guest'}
        </Typography>
        {visitor.address !== '' && (
          <Typography sx={{ fontSize: 12, color: colors.textMuted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {visitor.address}
          </Typography>
        )}
        <Box sx={{ ...small, gap: 1.5, mt: 0.25 }}>
          {visitor.phoneNo !== '' && (
            <Box component="span" sx={small}>
              <PhoneRounded sx={{ fontSize: 14 }} />
              {visitor.phoneNo}
            </Box>
          )}
          <Box component="span" sx={small}>
            <GroupRounded sx={{ fontSize: 14 }} />
            {visitor.noOfPeople}
          </Box>
        </Box>
        {visitor.visitTime && (
          <Box sx={{ ...small, mt: 0.25 }}>
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            {visitTimeText(visitor.visitTime)}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: colors.brandRed, fontSize: 12, fontWeight: 700 }}>
        <TableRestaurantRounded />
        Allocate
      </Box>
    </ButtonBase>
  );
}

export interface VisitorListTabProps {
  onAllocate: (party: VisitorParty) => void;
}

/**
 * The parent passes `onAllocate` and owns the allocation; this tab only loads, searches and draws.
 * The text in the field, its error and the list are separate states, so a rejected search leaves
 * the cards on screen.
 */
export function VisitorListTab({ onAllocate }: VisitorListTabProps) {
  const app = useApp();
  const isShown = useMounted();
  const [query, setQuery] = useState('');
  const [queryError, setQueryError] = useState<string | null>(null);
  // Starting as `loading` covers the first render, which comes before the effect has asked for
  // anything; an empty `ready` there would flash "No visitors found".
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  // Only the latest request sets the list: a slow load never replaces a later search.
  const latest = useRef(0);

  // Brings the list to `error` or `ready` for one request: "" asks for all visitors of the
  // selected branch, an ID for that visitor. Failures are read from the returned Result and turned
  // into the message of the error view.
  const fetchVisitors = useCallback(
    async (visitorId: string) => {
      // The branch is read when the request starts and not captured by the callback, so a retry or
      // a pull to refresh uses the branch selected at that moment.
      const branch = app.session.selectedBranch;
      // The number is taken before the branch check, so even a call that ends in "No branch
      // selected" outdates the requests still under way. Example: the first load takes 1 and a
      // search takes 2; when the load answers last, 1 no longer equals `latest.current` and its
      // rows are dropped.
      const request = ++latest.current;
      setList({ kind: 'loading' });
      if (!branch) {
        setList({ kind: 'error', message: 'No branch selected' });
        return;
      }
      const result = await getVisitorData(visitorId, branch.id);
      // This has to come before the result is looked at: an outdated failure must not replace a
      // newer list any more than outdated rows may. It also stops state updates and the snack bar
      // once the tab is gone.
      if (!isShown() || request !== latest.current) return;
      if (!isOk(result)) {
        setList({ kind: 'error', message: userMessage(result.error) });
        return;
      }
      setList({ kind: 'ready', visitors: result.data });
      // Only a search by ID gets the extra message. An ID that belongs to another branch ends here
      // too, since `getVisitorData` leaves out the rows of other branches.
      if (visitorId !== '' && result.data.length === 0) {
        showSnackBar({ text: `No visitor found for ID "${visitorId}"`, durationMs: 4000 });
      }
    },
    [app, isShown],
  );
  // First load, pull to refresh and retry share this, so each of them goes back to the full list,
  // even when the field still holds an ID. `useCallback` keeps its identity steady; a new function
  // on each render would make the effect below load again and again.
  const loadVisitors = useCallback(() => fetchVisitors(''), [fetchVisitors]);

  useEffect(() => {
    void loadVisitors();
  }, [loadVisitors]);

  // Runs on Enter and on the arrow button. The keyboard is hidden before the check, so the error
  // text under the field is not left behind it.
  const search = () => {
    const wanted = query.trim();
    hideKeyboard();
    // `\d*` also accepts the empty text, which is how clearing the field and searching brings back
    // all visitors. " 5001 " is trimmed and sent as "5001"; "50a" stops here with the message and
    // sends nothing.
    if (!/^\d*$/.test(wanted)) {
      setQueryError('A Visitor ID has digits only');
      return;
    }
    setQueryError(null);
    void fetchVisitors(wanted);
  };

  // Each card's key joins the Visitor ID and its position, because the ID alone may be empty on
  // more than one row and the keys would then collide.
  return (
    <PullToRefresh onRefresh={loadVisitors} sx={{ height: '100%' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search by Visitor ID"
            value={query}
            onChange={(e) => {
              // Typing removes the old error without checking the new text, which is judged at the
              // next search.
              setQuery(e.target.value);
              setQueryError(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') search();
            }}
            error={queryError !== null}
            helperText={queryError}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
              htmlInput: { inputMode: 'numeric', enterKeyHint: 'search', 'aria-label': 'Search by Visitor ID' },
            }}
          />
          <IconButton
            aria-label="Search"
            onClick={search}
            sx={{ width: 44, height: 44, borderRadius: '10px', bgcolor: colors.brandRed, color: colors.onAccent, '&:hover': { bgcolor: colors.brandRedDark } }}
          >
            <ArrowForwardRounded />
          </IconButton>
        </Box>
        {list.kind === 'loading' && <StateView kind="loading" label="Loading visitors" />}
        {list.kind === 'error' && (
          <StateView
            kind="error"
            title="Visitors could not be loaded"
            message={list.message}
            icon={<WifiOffRounded sx={{ fontSize: 40, color: colors.textMuted }} />}
            onRetry={() => void loadVisitors()}
          />
        )}
        {list.kind === 'ready' &&
          (list.visitors.length === 0 ? (
            <Box sx={{ py: 6, textAlign: 'center', color: colors.textMuted }}>
              <PeopleOutlineRounded sx={{ fontSize: 44 }} />
              <Typography>No visitors found</Typography>
            </Box>
          ) : (
            list.visitors.map((v, i) => <VisitorCard key={`${v.visitorId}-${i}`} visitor={v} onAllocate={onAllocate} />)
          ))}
      </Box>
    </PullToRefresh>
  );
}
