import { RetryNotice } from './RetryNotice';

/** Stands in a screen whose code did not arrive (no connection), with a way to ask again. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <RetryNotice
      message="This screen could not be loaded. Check your connection and try again."
      onRetry={onRetry}
    />
  );
}
