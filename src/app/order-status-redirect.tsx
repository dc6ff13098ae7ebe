import { useEffect } from 'react';
import { navigatorKey } from '@toolkit/navigator';
import { switchTab } from '@core/navigation';

/** "/order_status": back to the home shell, on its orders tab. */
export function OrderStatusRedirect() {
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      navigatorKey.current?.popUntil('/home');
      switchTab('orders');
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return null;
}
