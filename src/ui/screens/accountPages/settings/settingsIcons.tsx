// The line icons of the settings entries, drawn in the current text colour.
import type { ReactNode } from 'react';

/**
 * The frame shared by the drawings below. Paths are written in a 24 by 24 grid and scaled to the
 * size, so the line width scales too: 1.9 units come to about 1.6 px at the default 20. It is
 * hidden from screen readers because the tile's title already names the button.
 */
function Icon({ children, size = 20 }: { children: ReactNode; size?: number }) {
  // Round line ends matter beyond looks: near-zero strokes such as "v.01" show up as dots only
  // because of them.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The elements are created once, when the module loads, and reused on each render. The names
 * describe the drawings and need not match the entry keys: "transactions" uses receipt. The
 * chevron belongs to no entry; SettingsTile draws it at the end of each row.
 */
export const settingsIcons = {
  translate: (
    <Icon>
      <path d="M3 5h10M8 3v2M5.5 5c.8 3.4 3.3 6.2 6.5 7.5M10.5 5c-.9 3.8-3.6 7-7.5 8.5" />
      <path d="M13 21l4-10 4 10M14.5 17.5h5" />
    </Icon>
  ),
  receipt: (
    <Icon>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </Icon>
  ),
  password: (
    <Icon>
      <circle cx="8" cy="12" r="3.5" />
      <path d="M11.5 12H21M17.5 12v3M20.5 12v2.5" />
    </Icon>
  ),
  notifications: (
    <Icon>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  ),
  privacyTip: (
    <Icon>
      <path d="M12 3l7 3v5.5c0 4.3-2.9 8-7 9.5-4.1-1.5-7-5.2-7-9.5V6z" />
      <path d="M12 11v4.5M12 8v.01" />
    </Icon>
  ),
  description: (
    <Icon>
      <path d="M7 3h7l4 4v14H7z" />
      <path d="M14 3v4h4M10 12h5M10 16h5" />
    </Icon>
  ),
  info: (
    <Icon>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.01" />
    </Icon>
  ),
  contactSupport: (
    <Icon>
      <path d="M4 11a8 8 0 1 1 8 8h-1l-4 2.5V18A8 8 0 0 1 4 11z" />
      <path d="M9.8 9.2a2.3 2.3 0 1 1 3.2 2.1c-.6.3-1 .8-1 1.5v.4M12 15.8v.01" />
    </Icon>
  ),
  star: (
    <Icon>
      <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
    </Icon>
  ),
  share: (
    <Icon>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </Icon>
  ),
  chevron: (
    <Icon size={22}>
      <path d="M9.5 6l6 6-6 6" />
    </Icon>
  ),
} as const;
