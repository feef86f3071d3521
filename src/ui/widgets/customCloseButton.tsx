// A small square button with a cross that closes a sheet.
import { useT } from '../../utils/texts';
import './widgets.css';

/**
 * Only reports the tap; closing, or refusing to while a request runs, is up to the caller. The
 * cross is hidden from screen readers, so the translated label is the button's only name.
 */
export function CustomCloseButton({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <button type="button" className="custom-close-button tap-target" aria-label={t('close')} onClick={onTap}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M6 6l12 12M18 6L6 18"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
