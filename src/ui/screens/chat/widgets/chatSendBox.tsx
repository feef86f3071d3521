// The box at the bottom: the round attachment button, the text field (growing with its text up to
// 100 high, then scrolling) and the send button, or a small spinner in its place while sending.
import { forwardRef } from 'react';
import { useT } from '../../../../utils/texts';
import { CustomCircularProgressIndicator } from '../../../widgets/customCircularProgressIndicator';
import { MaskIcon } from './maskIcon';

export const ChatSendBox = forwardRef<
  HTMLTextAreaElement,
  {
    text: string;
    sending: boolean;
    onTextChange: (text: string) => void;
    onAttach: () => void;
    onSend: () => void;
  }
>(function ChatSendBox({ text, sending, onTextChange, onAttach, onSend }, field) {
  const t = useT();
  return (
    <div className="chat-send-box">
      <button type="button" className="chat-round-button" aria-label={t('attachment')} onClick={onAttach}>
        <MaskIcon src="assets/images/chat_attachment.svg" size={22} />
      </button>
      <div className="chat-field">
        <textarea
          ref={field}
          className="chat-field-input"
          value={text}
          rows={1}
          dir="auto"
          placeholder={t('typeMessageHere')}
          aria-label={t('typeMessageHere')}
          onChange={(event) => onTextChange(event.target.value)}
        />
      </div>
      {sending ? (
        <span className="chat-round-button chat-sending">
          <CustomCircularProgressIndicator widthAndHeight={20} strokeWidth={2} />
        </span>
      ) : (
        <button type="button" className="chat-round-button" aria-label={t('send')} onClick={onSend}>
          <MaskIcon src="assets/images/chat_send.svg" size={22} className="chat-send-icon" />
        </button>
      )}
    </div>
  );
});
