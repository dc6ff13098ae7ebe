// The visitor register: a tab to register a walk-in visitor and a tab listing the visitors, both
// able to give a visitor a free table. Nothing here navigates: an allocated table's order waits
// in the order being entered.
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { useApp } from '@core/app-state-context';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { BackButton } from '@toolkit/back-button';
import { colors } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { type PickedTable, type VisitorParty, allocateTable } from './allocation';
import { AvailableTableDialog } from './available-table-dialog';
import { VisitorListTab } from './visitor-list-tab';
import { VisitorRegisterTab } from './visitor-register-tab';

/**
 * Both tab pages stay mounted side by side in one horizontal scroller, so switching keeps the
 * typed form and the loaded list. The selected tab and the scroll position are two separate things
 * that `showTab` and the scroll handler keep in step, one for taps and one for swipes.
 */
export function VisitorMasterScreen() {
  const app = useApp();
  const isShown = useMounted();
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // A ref and not state, because the lock must hold from the first tap on, before React renders
  // again.
  const allocating = useRef(false);

  // The page a tap on a tab is scrolling to; scroll events on the way there are not swipes.
  const scrollingTo = useRef<number | null>(null);

  // Marks the tab at once and lets the page glide after it.
  const showTab = (index: number) => {
    setTab(index);
    const el = pages.current;
    // When the page already stands at its place, no scroll event would follow to clear
    // `scrollingTo`, and later swipes would be ignored. With pages 400 wide and `scrollLeft` at
    // 399, tab 1 is off by 1, which counts as being there.
    if (!el || Math.abs(el.scrollLeft - index * el.clientWidth) < 2) return;
    scrollingTo.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // Both tabs call this, so one lock covers them: while an allocation runs, further taps are
  // dropped and not queued.
  const onAllocate = (party: VisitorParty) => {
    if (allocating.current) return;
    allocating.current = true;
    // Passed as a function so that `allocateTable` decides when, and whether, the sheet opens.
    // Closing the sheet pops it without a value, so no table is picked.
    const pickTable = () =>
      showModalBottomSheet<PickedTable>((route) => <AvailableTableDialog onSelect={(t) => route.pop(t)} onClose={() => route.pop()} />, {
        fullHeight: true,
      });
    // `finally` frees the lock after a cancel or a failure as well; otherwise no other visitor
    // could be given a table until the screen is opened anew.
    void allocateTable(app, isShown, party, pickTable).finally(() => {
      allocating.current = false;
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Visitor Master
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, v: number) => showTab(v)}
          variant="fullWidth"
          textColor="inherit"
          sx={{ '& .MuiTabs-indicator': { bgcolor: colors.onAccent } }}
        >
          <Tab icon={<PersonAddAlt1Rounded />} iconPosition="start" label="Register Visitor" />
          <Tab icon={<ListAltRounded />} iconPosition="start" label="Visitor List" />
        </Tabs>
      </AppBar>
      <Box
        component="main"
        ref={pages}
        onScroll={(e) => {
          // The tab follows a swipe once the pages have come to rest on one of them.
          const el = e.currentTarget;
          // `Math.max(1, …)` avoids a division by zero while the pages have no width. At 400 wide,
          // a `scrollLeft` of 390 gives 0.975 and rounds to page 1, but it is 10 away from 400 and
          // so not yet at rest.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          const atRest = Math.abs(el.scrollLeft - index * el.clientWidth) < 2;
          // Without this, a tap from tab 0 to tab 1 would jump back: at `scrollLeft` 1 the index
          // is still 0 and counts as at rest, so the tab would be set to 0 again. Reaching the
          // target ends the tap's scroll, and the next event is treated as a swipe.
          if (scrollingTo.current !== null) {
            if (atRest && index === scrollingTo.current) scrollingTo.current = null;
            return;
          }
          if (index !== tab && atRest) setTab(index);
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {[<VisitorRegisterTab key="register" onAllocate={onAllocate} />, <VisitorListTab key="list" onAllocate={onAllocate} />].map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={i === 0 ? 'Register Visitor' : 'Visitor List'}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: i === 0 ? 'auto' : 'hidden' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
