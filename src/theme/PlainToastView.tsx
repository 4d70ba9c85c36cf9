/*
 * Keeps the visible toasts as a list in React state, with one timer per toast that takes it out
 * again. Callers add toasts through the function handed to onReady on mount; unmounting hands over
 * undefined and cancels the timers still pending.
 */
import './Toast.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { toCss } from './colors';
import type { ToastRequest } from './ToastView';

const DEFAULT_DURATION_MS = 3000;

interface Shown extends ToastRequest {
  id: number;
}

/** Stand-in for the toast layer when its code cannot be fetched: same look, no animation. */
export function PlainToastView({
  onReady,
}: {
  onReady: (show: ((request: ToastRequest) => void) | undefined) => void;
}) {
  const [shown, setShown] = useState<Shown[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const present = useCallback((request: ToastRequest) => {
    // Two toasts with the same text still get different ids, so each timer removes only its own
    // entry.
    const id = nextId.current++;
    setShown((list) => [...list, { ...request, id }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown((list) => list.filter((entry) => entry.id !== id));
    }, request.durationMs ?? DEFAULT_DURATION_MS);
    timers.current.add(timer);
  }, []);

  // The present callback keeps its identity between renders; otherwise each new toast would re-run
  // the cleanup and cancel running timers.
  useEffect(() => {
    const pending = timers.current;
    onReady(present);
    return () => {
      onReady(undefined);
      pending.forEach(clearTimeout);
    };
  }, [onReady, present]);

  return (
    <section className="PlainToasts" aria-label="Bildirimler">
      {shown.map((entry) => (
        <div
          key={entry.id}
          className="Toast"
          role="status"
          aria-live="polite"
          style={{ backgroundColor: toCss(entry.backgroundColor), color: toCss(entry.textColor) }}
        >
          {entry.message}
        </div>
      ))}
    </section>
  );
}
