// The app's logo, drawn in the page: the splash, the sign-in screens and the onboarding show it on
// their first frame without a picture document of its own to load and parse first.
import { useId } from 'react';

export function AppLogo({
  className,
  width,
  height,
}: {
  className?: string;
  width?: number;
  height?: number;
}) {
  // An id of letters and digits only, so that it reads the same inside url(#…).
  const gradient = `app-logo-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <svg
      className={className}
      width={width}
      height={height}
      viewBox="40 0 90 92"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#0A3C34" />
          <stop offset="0.55" stopColor="#0D5C4A" />
          <stop offset="1" stopColor="#24A77C" />
        </linearGradient>
      </defs>
      <rect x="45" y="6" width="80" height="80" rx="22" fill={`url(#${gradient})`} />
      <path d="M62 34l23-12 23 12-23 12z" fill="#F7F4EC" />
      <path d="M70 40v14c0 5 7 9 15 9s15-4 15-9V40l-15 8z" fill="#F7F4EC" opacity="0.9" />
      <path d="M108 34v16" stroke="#F28C28" strokeWidth="3" strokeLinecap="round" />
      <circle cx="108" cy="52" r="3" fill="#F28C28" />
    </svg>
  );
}
