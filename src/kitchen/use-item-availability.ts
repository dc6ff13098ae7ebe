// The state and flows of the item availability bubble: the loads while the panel is open and the
// switch of one item.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOk, userMessage } from '@core/result';
import { showSnackBar, useMounted } from '@toolkit/index';
import { getItemAvailability, updateItemStatus } from './api';
import { type AvailabilityFilter, type ItemAvailability, availabilityList, isAvailable, withActive } from './item-availability';

export const AVAILABILITY_REFRESH_MS = 30_000;

export interface ItemAvailabilityState {
  open: boolean;
  loading: boolean;
  items: readonly ItemAvailability[];
  /** Why the last load failed, null when it did not. */
  loadError: string | null;
  /**
   * Codes of the items whose switch is still waiting for its answer.
   */
  updating: ReadonlySet<string>;
  query: string;
  filter: AvailabilityFilter;
  toggle: () => void;
  load: () => Promise<void>;
  switchItem: (item: ItemAvailability) => Promise<void>;
  setQuery: (query: string) => void;
  setFilter: (filter: AvailabilityFilter) => void;
}

/**
 * Loads may overlap: only the answer of the latest load is used, and none of a load that started
 * before the last switch went through (it may not hold the switch yet).
 */
export function useItemAvailability(enabled: boolean): ItemAvailabilityState {
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [items, setItems] = useState<readonly ItemAvailability[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [updating, setUpdating] = useState<ReadonlySet<string>>(new Set());
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<AvailabilityFilter>('all');
  const lastLoad = useRef(0);
  // The number of the newest load begun when a switch last succeeded. If load 3 is running then,
  // this becomes 3: the answer of load 3 is skipped and load 4 is used.
  const loadsBeforeSwitch = useRef(0);
  // The guard against a double switch. A ref changes at once, whereas the updating state is seen
  // only after the next render.
  const running = useRef(new Set<string>());

  const load = useCallback(async () => {
    if (!mounted()) return;
    const seq = ++lastLoad.current;
    setLoading(true);
    const result = await getItemAvailability();
    // A load that was overtaken leaves the loading flag alone; the latest load turns it off.
    if (!mounted() || seq !== lastLoad.current) return;
    if (seq > loadsBeforeSwitch.current) {
      setItems(isOk(result) ? availabilityList(result.data) : []);
      setLoadError(isOk(result) ? null : userMessage(result.error));
    }
    // Also reached when the answer was skipped because of a switch, so the spinner ends and the
    // list stays as it is.
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    // Opening loads at once and then every 30 s. Closing stops the timer, but a load already
    // running still applies its answer.
    if (!open || !enabled) return;
    void load();
    const timer = window.setInterval(() => void load(), AVAILABILITY_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [open, enabled, load]);

  const switchItem = useCallback(
    async (item: ItemAvailability) => {
      const code = item.itemCode;
      // One switch per item at a time; different items may be switched side by side.
      if (running.current.has(code)) return;
      running.current.add(code);
      const active = isAvailable(item) ? 'N' : 'Y';
      // A new Set each time, because React skips the render when it is given the same object.
      setUpdating(new Set(running.current));
      const result = await updateItemStatus(active, code, item.itemName);
      running.current.delete(code);
      if (!mounted()) return;
      if (isOk(result)) {
        // Set together with the local change below, so an answer fetched before the switch cannot
        // put the old status back.
        loadsBeforeSwitch.current = lastLoad.current;
        setItems((list) => withActive(list, code, active));
      } else {
        // Cuts a long name to 60 characters for the snack bar; an empty name is replaced by the
        // item code.
        const name = item.itemName.length > 60 ? `${item.itemName.slice(0, 60)}…` : item.itemName;
        showSnackBar({ text: `⚠️ ${name || code} was not switched: ${userMessage(result.error)}`, color: 'error', durationMs: 4000 });
      }
      setUpdating(new Set(running.current));
    },
    [mounted],
  );

  const toggle = useCallback(() => setOpen((o) => !o), []);
  return { open, loading, items, loadError, updating, query, filter, toggle, load, switchItem, setQuery, setFilter };
}
