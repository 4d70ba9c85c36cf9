import './LoadingOverlay.css';

import type { ReactNode } from 'react';

export interface LoadingOverlayProps {
  loading: boolean;
  children: ReactNode;
}

/**
 * Dims its content to half and shows a centred progress ring while `loading`; taps are swallowed.
 * The content is not made inert, so a focused field keeps its focus (and the keyboard stays up).
 */
export function LoadingOverlay({ loading, children }: LoadingOverlayProps) {
  return (
    <div className="LoadingOverlay" aria-busy={loading}>
      <div
        className={
          loading ? 'LoadingOverlay-content LoadingOverlay-content--dim' : 'LoadingOverlay-content'
        }
      >
        {children}
      </div>
      {loading && (
        <div
          className="LoadingOverlay-cover"
          role="progressbar"
          aria-label="Yükleniyor"
          onPointerDown={(event) => event.preventDefault()}
          onClick={(event) => event.stopPropagation()}
        >
          <div className="LoadingOverlay-center">
            <svg className="LoadingOverlay-ring" viewBox="0 0 48 48" aria-hidden="true">
              <circle cx="24" cy="24" r="20" />
            </svg>
          </div>
        </div>
      )}
    </div>
  );
}

export default LoadingOverlay;
