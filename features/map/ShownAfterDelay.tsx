import { useEffect, useState, type ReactNode } from 'react';

// A wait that ends quickly shows nothing: what it holds is drawn only once it has stayed mounted this long.
export const LOADING_DIALOG_DELAY_MS = 1000;

export function ShownAfterDelay({
  children,
  delayMs = LOADING_DIALOG_DELAY_MS,
}: {
  children: ReactNode;
  delayMs?: number;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return shown ? children : null;
}
