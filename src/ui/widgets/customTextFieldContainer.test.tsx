/*
 * Checks the text field together with its TextEditingController, which holds the text while the
 * input mirrors it. Typing goes from the input through the formatters into the controller, and a
 * change made on the controller comes back to the input. The tests therefore look at both ends.
 * Fields are found by their translated hint, which also proves that the label is tied to the
 * input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomTextFieldContainer, TextEditingController } from './customTextFieldContainer';
import { setTexts } from '../../testing/render';

beforeEach(() => {
  setTexts({ password: 'Password', grNumber: 'GR number' });
});

describe('CustomTextFieldContainer', () => {
  it('is labelled by its hint and keeps the typed text in its controller', async () => {
    const controller = new TextEditingController();
    render(
      <CustomTextFieldContainer hintTextKey="grNumber" hideText={false} textEditingController={controller} />,
    );
    const field = screen.getByLabelText('GR number');
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.type(field, 'GR-17');
    expect(controller.text).toBe('GR-17');

    // The change comes from outside a React event, so act is needed to have the re-render done
    // before the input is read.
    act(() => controller.clear());
    expect(field).toHaveValue('');
  });

  it('hides the text of a hideText field', async () => {
    const controller = new TextEditingController();
    render(<CustomTextFieldContainer hintTextKey="password" hideText textEditingController={controller} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.type(field, 'secret');
    expect(controller.text).toBe('secret');
  });

  it('cannot be edited when readOnly, and shows it', async () => {
    const controller = new TextEditingController('SCH20240001');
    const { container } = render(
      <CustomTextFieldContainer
        hintTextKey="grNumber"
        hideText={false}
        readOnly
        textEditingController={controller}
      />,
    );
    const field = screen.getByLabelText('GR number');
    expect(field).toHaveAttribute('readonly');
    // Typing into a readonly input fires no change, so both the controller and the input keep the
    // initial text.
    await userEvent.type(field, 'x');
    expect(controller.text).toBe('SCH20240001');
    expect(field).toHaveValue('SCH20240001');
    expect(container.querySelector('.text-field-read-only')).not.toBeNull();
  });

  it('passes the typed text through its formatters in order', async () => {
    const controller = new TextEditingController();
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    // Refuses a change that would make the text too long by handing back the text from before the
    // keystroke.
    const atMostFour = (next: string, previous: string) => (next.length > 4 ? previous : next);
    render(
      <CustomTextFieldContainer
        hintTextKey="grNumber"
        hideText={false}
        keyboardType="number"
        inputFormatters={[digitsOnly, atMostFour]}
        textEditingController={controller}
      />,
    );
    // Each keystroke runs through both formatters: "1a" becomes "1", "12b" becomes "12", and the
    // final 5 makes "12345", five characters, so "1234" is kept. In the opposite order the length
    // would be measured with the letters still in it.
    await userEvent.type(screen.getByLabelText('GR number'), '1a2b345');
    expect(controller.text).toBe('1234');
  });
});
