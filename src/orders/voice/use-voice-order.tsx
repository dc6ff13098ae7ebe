// The order entry screen's "Voice Order" button: one voice sheet at a time, and the kept matches
// added to the cart at the prices of the order being entered.
import { useCallback, useRef, useState } from 'react';
import type { AppState } from '@core/app-state';
import { platform } from '@platform/platform';
import { unavailableMessage } from '@platform/speech';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { useMounted } from '@toolkit/use-mounted';
import { addItem } from '../cart';
import { menuItemFromBillingItem } from '../menu-items';
import { showAddedSnack } from '../scan/scan-feedback';
import { VoiceOrderDialog } from './voice-order-dialog';
import type { VoiceMatch } from './voice-parser';
import { voiceQtyText } from './voice-results';

/** Adds each match with its spoken quantity, in the given order; the entries added and the refusals. */
export function addVoiceMatches(app: AppState, matches: readonly VoiceMatch[]): { added: string[]; refused: string[] } {
  const added: string[] = [];
  const refused: string[] = [];
  for (const { item, qty } of matches) {
    const result = addItem(app, { ...menuItemFromBillingItem(app, item), subCategory: '' }, { qty });
    if (result.ok) added.push(`${item.itemName} × ${voiceQtyText(qty)}`);
    else refused.push(result.message);
  }
  return { added, refused };
}

export function useVoiceOrder(app: AppState) {
  const mounted = useMounted();
  const [voiceOpen, setVoiceOpen] = useState(false);
  const open = useRef(false);

  const openVoiceOrder = useCallback(async () => {
    if (open.current) return;
    const recognizer = platform().speech;
    if (!recognizer.available) {
      showSnackBar({ text: unavailableMessage, color: 'info' });
      return;
    }
    open.current = true;
    setVoiceOpen(true);
    const onAdd = (matches: readonly VoiceMatch[]) => {
      const { added, refused } = addVoiceMatches(app, matches);
      if (!mounted()) return;
      if (refused.length > 0) showSnackBar({ text: refused.join('\n'), color: 'error' });
      else if (added.length > 0) showAddedSnack(`✅ Added: ${added.join(', ')}`);
    };
    await showModalBottomSheet(
      (route) => <VoiceOrderDialog recognizer={recognizer} items={app.master.items} onAdd={onAdd} route={route} />,
      { fullHeight: true },
    );
    open.current = false;
    if (mounted()) setVoiceOpen(false);
  }, [app, mounted]);

  return { voiceOpen, openVoiceOrder };
}
