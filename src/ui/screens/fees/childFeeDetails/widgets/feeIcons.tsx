// The small marks of the fee details: drawn inline so that they take the colour of their text.
const common = { 'aria-hidden': true, focusable: false, viewBox: '0 0 24 24' } as const;

/** A seal with a tick: paid. */
export function VerifiedMark({ size, color }: { size: number; color: string }) {
  return (
    <svg {...common} width={size} height={size} className="fee-icon">
      <path
        fill={color}
        d="M12 1.5l2.6 1.9 3.2-.2 1 3.1 2.7 1.8-1 3.1 1 3.1-2.7 1.8-1 3.1-3.2-.2L12 22.5l-2.6-1.9-3.2.2-1-3.1-2.7-1.8 1-3.1-1-3.1 2.7-1.8 1-3.1 3.2.2z"
      />
      <path fill="none" stroke="#fff" strokeWidth="2.2" d="M7.5 12.3l3 3 6-6.2" />
    </svg>
  );
}

/** A circled "i". */
export function InfoMark({ size }: { size: number }) {
  return (
    <svg {...common} width={size} height={size} className="fee-icon">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path fill="currentColor" d="M11 10h2v7h-2zM11 6.5h2v2h-2z" />
    </svg>
  );
}

/** A pencil. */
export function EditMark({ size }: { size: number }) {
  return (
    <svg {...common} width={size} height={size} className="fee-icon">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75z"
      />
    </svg>
  );
}

/** A tick. */
export function CheckMark({ size }: { size: number }) {
  return (
    <svg {...common} width={size} height={size} className="fee-icon">
      <path fill="none" stroke="currentColor" strokeWidth="3" d="M4.5 12.5l5 5 10-11" />
    </svg>
  );
}
