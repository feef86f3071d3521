// The frame of a bottom sheet's content: a drag handle, the title row, a line, then the content,
// which scrolls when the sheet would be taller than 85 % of the screen.
import type { ReactNode } from 'react';
import { CustomTextContainer } from './customTextContainer';
import './widgets.css';

export function CustomBottomsheet({
  child,
  children,
  titleLabelKey,
}: {
  child?: ReactNode;
  children?: ReactNode;
  titleLabelKey: string;
}) {
  return (
    <div className="custom-bottomsheet">
      <div className="custom-bottomsheet-handle" aria-hidden="true" />
      <h2 className="custom-bottomsheet-title">
        <CustomTextContainer textKey={titleLabelKey} maxLines={1} overflow="ellipsis" />
      </h2>
      <div className="custom-bottomsheet-line" aria-hidden="true" />
      <div className="custom-bottomsheet-body">{child ?? children}</div>
    </div>
  );
}
