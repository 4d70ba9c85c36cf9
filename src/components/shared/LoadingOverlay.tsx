import './LoadingOverlay.css';

import { type ReactNode, useEffect, useState } from 'react';

export interface LoadingOverlayProps {
  loading: boolean;
  children: ReactNode;
}

/** Length of the fade in and out, in milliseconds (the style sheet holds the same figure). */
export const LOADING_FADE_MS = 300;

/**
 * Dims its content to half and shows a centred progress ring while `loading`; taps are swallowed.
 * Both fade in and out over 300 ms (at once when the visitor asks for reduced motion); while it
 * fades out it no longer takes taps. The content is not made inert, so a focused field keeps its
 * focus (and the keyboard stays up).
 */
export function LoadingOverlay({ loading, children }: LoadingOverlayProps) {
  // The cover stays drawn for its fade-out after loading has ended.
  const [leaving, setLeaving] = useState(false);
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    setLeaving(!loading);
  }

  useEffect(() => {
    if (!leaving) {
      return;
    }
    const timer = setTimeout(() => setLeaving(false), LOADING_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="LoadingOverlay" aria-busy={loading}>
      <div
        className={
          loading ? 'LoadingOverlay-content LoadingOverlay-content--dim' : 'LoadingOverlay-content'
        }
      >
        {children}
      </div>
      {loading ? (
        <div
          className="LoadingOverlay-cover"
          role="progressbar"
          aria-label="Yükleniyor"
          onPointerDown={(event) => event.preventDefault()}
          onClick={(event) => event.stopPropagation()}
        >
          <Ring />
        </div>
      ) : leaving ? (
        <div className="LoadingOverlay-cover LoadingOverlay-cover--leaving" aria-hidden="true">
          <Ring />
        </div>
      ) : null}
    </div>
  );
}

function Ring() {
  return (
    <div className="LoadingOverlay-center">
      <svg className="LoadingOverlay-ring" viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </div>
  );
}

export default LoadingOverlay;
