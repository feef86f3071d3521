// A text link: the translated key in a plain button, without a ripple.
import { CustomTextContainer } from './customTextContainer';
import './widgets.css';

export function CustomTextButton({
  buttonTextKey,
  onTapButton,
}: {
  buttonTextKey: string;
  onTapButton: () => void;
}) {
  return (
    <button type="button" className="custom-text-button" onClick={onTapButton}>
      <CustomTextContainer textKey={buttonTextKey} />
    </button>
  );
}
