import { useEffect, useState } from 'react';
import { showPlainSnackBar } from '../../../core/common_widgets/app_snack_bar';
import type { TextEditingController } from '../../../core/common_widgets/text_controller';
import { appFileSystem } from '../../../core/platform/file_system';
import { appImagePicker } from '../../../core/platform/image_picker';
import { color } from '../../../core/themes/app_colors';
import { ChatIcon } from './chat_icons';

const PURPLE = color(0xff933abc);

export type SendAction = (message: string | null, picturePath: string | null) => void;

/** The message input: a text, an optional picture, and the send button. */
export function ChatInputField({
  controller,
  onSend,
}: {
  controller: TextEditingController;
  onSend: SendAction;
}) {
  const [text, setText] = useState(controller.text);
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    setText(controller.text);
    return controller.addListener(setText);
  }, [controller]);
  const trimmed = text.trim();
  const canSend = trimmed !== '' || picture !== null;

  const pick = async () => {
    try {
      const path = await appImagePicker().pickImage();
      if (path) setPicture(path);
    } catch (error) {
      showPlainSnackBar(`حدث خطأ: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  const send = () => {
    if (!canSend) return;
    onSend(trimmed === '' ? null : trimmed, picture);
    setPicture(null);
  };

  return (
    <div className="chat-input">
      {picture ? (
        <div className="chat-input__preview" data-testid="selected-image-preview">
          {appFileSystem().displayUrl(picture) ? (
            <img src={appFileSystem().displayUrl(picture)} alt="" />
          ) : (
            <span className="chat-input__preview-blank" />
          )}
          <div className="chat-input__preview-text">
            <span>صورة محددة</span>
            <span>اضغط على الإرسال لإرفاق الصورة</span>
          </div>
          <button
            type="button"
            aria-label="إزالة الصورة"
            data-testid="remove-selected-image"
            onClick={() => setPicture(null)}
          >
            <ChatIcon icon="close" size={20} color="#757575" />
          </button>
        </div>
      ) : null}
      <div className="chat-input__row">
        <div className="chat-input__box">
          <textarea
            rows={1}
            dir="auto"
            data-testid="chat-input"
            value={text}
            placeholder={picture ? 'إضافة تعليق (اختياري)' : 'تقدر تكتب هنا'}
            onChange={(event) => {
              controller.text = event.target.value;
            }}
          />
          <button
            type="button"
            aria-label="اختر صورة"
            data-testid="chat-pick-image"
            onClick={() => void pick()}
          >
            <ChatIcon icon="camera" size={24} color={picture ? PURPLE : '#9e9e9e'} />
          </button>
        </div>
        <button
          type="button"
          className="chat-input__send"
          aria-label="إرسال"
          data-testid="chat-send"
          aria-disabled={!canSend}
          style={{ background: canSend ? PURPLE : '#bdbdbd' }}
          onClick={send}
        >
          <ChatIcon icon="send" size={22} color="#fff" />
        </button>
      </div>
    </div>
  );
}
