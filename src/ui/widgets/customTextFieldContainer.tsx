// A one-line text field in a white card. Its label is the translated hint, shown inside the field while
// it is empty (and kept for screen readers once it has text).
import { useId, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { useT, type TranslationKey } from '../../utils/texts';
import './widgets.css';

/** Holds a field's text; the screen reads and sets `text`, the field re-renders on every change. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** Turns the text the user typed (`next`) into the text the field keeps; `previous` is the text before. */
export type TextInputFormatter = (next: string, previous: string) => string;

/** `decimal`: a number keyboard with a decimal point and no sign. */
export type KeyboardType =
  'text' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

export function CustomTextFieldContainer({
  hintTextKey,
  hideText,
  bottomPadding = 20,
  suffixWidget,
  textEditingController,
  keyboardType = 'text',
  inputFormatters,
  onTap,
  readOnly = false,
  canRequestFocus = true,
}: {
  hintTextKey: TranslationKey;
  hideText: boolean;
  bottomPadding?: number;
  suffixWidget?: ReactNode;
  textEditingController: TextEditingController;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  onTap?: () => void;
  readOnly?: boolean;
  canRequestFocus?: boolean;
}) {
  const t = useT();
  const id = useId();
  const text = useSyncExternalStore(
    textEditingController.subscribe,
    () => textEditingController.text,
    () => textEditingController.text,
  );
  const hasSuffix = suffixWidget !== undefined && suffixWidget !== null;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const previous = textEditingController.text;
    let next = event.target.value;
    for (const format of inputFormatters ?? []) next = format(next, previous);
    textEditingController.setText(next);
  };

  const classes = ['text-field'];
  if (readOnly) classes.push('text-field-read-only');
  if (text !== '') classes.push('text-field-has-text');
  if (hasSuffix) classes.push('text-field-with-suffix');

  return (
    <div className="text-field-card" style={{ marginBottom: bottomPadding }}>
      <div className={classes.join(' ')}>
        <label className="text-field-hint" htmlFor={id}>
          {t(hintTextKey)}
        </label>
        <input
          id={id}
          className="text-field-input"
          type={hideText ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          value={text}
          onChange={onChange}
          readOnly={readOnly}
          onClick={onTap}
          onMouseDown={canRequestFocus ? undefined : (event) => event.preventDefault()}
          autoComplete={keyboardType === 'number' || keyboardType === 'decimal' ? 'off' : undefined}
          autoCorrect={
            hideText || keyboardType === 'number' || keyboardType === 'decimal' ? 'off' : undefined
          }
          autoCapitalize={hideText ? 'none' : undefined}
          spellCheck={hideText || keyboardType === 'number' || keyboardType === 'decimal' ? false : undefined}
        />
        {hasSuffix && <div className="text-field-suffix">{suffixWidget}</div>}
      </div>
    </div>
  );
}
