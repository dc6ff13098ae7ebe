import { format } from 'date-fns';

/** The age label of a notification card: "Just now", "5m ago", "3h ago", else "dd MMM HH:mm". */
export function formatNotificationAge(receivedAt: Date, now: Date = new Date()): string {
  const seconds = Math.floor((now.getTime() - receivedAt.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return format(receivedAt, 'dd MMM HH:mm');
}
