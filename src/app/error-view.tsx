import { ErrorCard } from '@toolkit/error-card';

/** The view that replaces any part of a screen whose building failed. */
export function buildErrorCard(error: unknown) {
  return <ErrorCard error={error} />;
}
