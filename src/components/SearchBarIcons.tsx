/** A white left arrow for the back badge. */
export function SearchBarBackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A magnifier inside a circular arrow: a search from the history. */
export function SearchBarHistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <g
        fill="none"
        stroke="#5f6470"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1" />
        <path d="M3 3.8v3.7h3.7" />
        <circle cx="11.5" cy="11.5" r="3" />
        <path d="m13.7 13.7 2.6 2.6" />
      </g>
    </svg>
  );
}
