// The line icons of the sign-in choice, drawn in the current text colour.

export function SchoolIcon() {
  // The drawing scales from a 24-unit box to 26 pixels, so the 1.8 stroke comes out 1.95 pixels
  // wide. It is hidden from screen readers; the text beside it has to carry the meaning.
  return (
    <svg
      viewBox="0 0 24 24"
      width="26"
      height="26"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M2.5 9 12 4l9.5 5L12 14z" />
      <path d="M6.5 11.2v4.3c0 1.7 2.5 3 5.5 3s5.5-1.3 5.5-3v-4.3" />
      <path d="M21.5 9v5.5" />
    </svg>
  );
}

/**
 * Uses the same box, size and stroke as SchoolIcon, so the two options look alike side by side.
 * Change these values in both.
 */
export function ParentsIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="26"
      height="26"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx="8.5" cy="7.5" r="3" />
      <circle cx="16.5" cy="9" r="2.4" />
      <path d="M2.8 19c.6-3.2 2.9-5 5.7-5s5.1 1.8 5.7 5" />
      <path d="M14.4 14.4c.6-.3 1.3-.4 2.1-.4 2.3 0 4.1 1.5 4.7 4.3" />
    </svg>
  );
}

/** Points to the end side: mirrored while the layout runs right to left. */
export function ForwardArrowIcon() {
  // The paths always point right; mirroring depends on the auth-forward-arrow class, so the class
  // must stay.
  return (
    <svg
      className="auth-forward-arrow"
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M5 12h14" />
      <path d="m13 6 6 6-6 6" />
    </svg>
  );
}
