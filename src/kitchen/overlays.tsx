// The hosts that the home screen carries: after their first frame each puts its bubble into the
// app's overlay above the screens, and takes it away when the home screen goes.
import { type ReactNode, useEffect } from 'react';
import { AppStateProvider, useApp } from '@core/app-state-context';
import { Overlay } from '@toolkit/index';
import { ItemAvailabilityBubble } from './item-availability-bubble';
import { TodaySpecialBubble } from './today-special-bubble';

function useOverlayEntry(content: () => ReactNode): void {
  const app = useApp();
  useEffect(() => {
    const entry = Overlay.insert(() => <AppStateProvider state={app}>{content()}</AppStateProvider>);
    return () => entry.remove();
  }, [app, content]);
}

const availabilityBubble = () => <ItemAvailabilityBubble />;
const specialBubble = () => <TodaySpecialBubble />;

export function ItemAvailabilityOverlay() {
  useOverlayEntry(availabilityBubble);
  return null;
}

export function TodaySpecialOverlay() {
  useOverlayEntry(specialBubble);
  return null;
}
