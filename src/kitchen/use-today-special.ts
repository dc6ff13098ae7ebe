// The state and loads of today's special bubble: per branch, at every opening, on refresh and every 5 min.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '@core/app-state-context';
import { isOk, userMessage } from '@core/result';
import { useMounted } from '@toolkit/index';
import { getTodaySpecial } from './api';
import type { TodaySpecial } from './today-special';

export const SPECIAL_REFRESH_MS = 300_000;

export interface TodaySpecialState {
  open: boolean;
  loading: boolean;
  specials: readonly TodaySpecial[];
  loadError: string | null;
  toggle: () => void;
  load: () => Promise<void>;
}

export function useTodaySpecial(): TodaySpecialState {
  const mounted = useMounted();
  const branch = useAppState((s) => s.session.selectedBranch);
  const branchId = branch ? String(branch.id) : '';
  const currentBranch = useRef(branchId);
  currentBranch.current = branchId;
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [specials, setSpecials] = useState<readonly TodaySpecial[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const lastBranchId = useRef<string | null>(null);
  const running = useRef(0);

  const load = useCallback(async () => {
    const id = currentBranch.current;
    if (id === '' || !mounted()) return;
    running.current += 1;
    setLoading(true);
    const result = await getTodaySpecial(id);
    running.current -= 1;
    if (!mounted()) return;
    // an answer for a branch that is no longer selected is not shown
    if (id === currentBranch.current) {
      setSpecials(isOk(result) ? result.data : []);
      setLoadError(isOk(result) ? null : userMessage(result.error));
      lastBranchId.current = id;
    }
    if (running.current === 0) setLoading(false);
  }, [mounted]);

  useEffect(() => {
    const timer = window.setInterval(() => void load(), SPECIAL_REFRESH_MS);
    return () => window.clearInterval(timer);
  }, [load]);

  // A branch seen for the first time, or a new one, is loaded unless a load is running (then it
  // is looked at again when the load ends).
  useEffect(() => {
    if (branchId === '') {
      setSpecials([]);
      return;
    }
    if (branchId !== lastBranchId.current && running.current === 0) void load();
  }, [branchId, loading, load]);

  const isOpen = useRef(false);
  const toggle = useCallback(() => {
    isOpen.current = !isOpen.current;
    setOpen(isOpen.current);
    if (isOpen.current) void load();
  }, [load]);
  return { open, loading, specials, loadError, toggle, load };
}
