/* eslint-disable react-hooks/immutability -- the draft is the conversation's, kept apart from React, and tells its listeners. */
import { Modal } from '../../../core/common_widgets/inline_overlay';
import { useEffect, useState } from 'react';
import { showPlainSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { AppConfig } from '../../../core/constants/app_config';
import { appFileSystem, appImagePicker } from '../../../core/platform/app_platform';
import { type PictureSource } from '../../../core/platform/image_picker';
import { color } from '../../../core/themes/app_colors';
import type { MessageDraft } from '../logic/message_draft';
import { ChatIcon } from './chat_icons';

/**
 * The number is read as alpha, red, green, blue. It marks what is active: the send button when
 * there is something to send, and the camera icon when a picture is chosen.
 */
const PURPLE = color(0xff933abc);

/**
 * A part that is absent is null, and the input never calls this with both null. The text comes
 * first here, while the page's handler passes the picture first to the cubit, so keep the two
 * orders apart.
 */
export type SendAction = (message: string | null, picturePath: string | null) => void;

/** The message input of one conversation: its draft's text and picture, and the send button. */
export function ChatInputField({ draft, onSend }: { draft: MessageDraft; onSend: SendAction }) {
  // The draft owns the text and the picture; these two states only mirror it for drawing. Changes
  // are written to the draft, and its listeners bring them back here.
  const [text, setText] = useState(draft.text.text);
  const [picture, setShownPicture] = useState(draft.picture);
  // The initial state values are read for the first draft only, so a switch to another draft has
  // to copy its contents again before listening to it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new draft shows its text and picture at once
    setText(draft.text.text);
    setShownPicture(draft.picture);
    const stopText = draft.text.addListener(setText);
    const stopPicture = draft.onPicture(setShownPicture);
    // Without both stops, the previous draft would go on writing its text and picture into a field
    // that now shows another conversation.
    return () => {
      stopText();
      stopPicture();
    };
  }, [draft]);
  // Writes to the draft only; the preview follows through the onPicture listener.
  const setPicture = (path: string | null) => {
    draft.picture = path;
  };
  // Blank text counts as nothing: "   " alone cannot be sent, and " hi " goes out as "hi". The
  // field itself keeps the spaces as typed.
  const trimmed = text.trim();
  const canSend = trimmed !== '' || picture !== null;

  const [choosing, setChoosing] = useState(false);
  // Asks for a picture of at most 1024 by 1024 at quality 80. The closure keeps the draft of the
  // render it was made in, so a picture that arrives after a switch still goes to the conversation
  // it was picked for.
  const pick = async (source: PictureSource) => {
    try {
      const path = await appImagePicker().pickFromSource(source, {
        quality: 80,
        maxWidth: 1024,
        maxHeight: 1024,
      });
      // No path leaves a picture chosen earlier in place.
      if (path) setPicture(path);
    } catch (error) {
      showPlainSnackBar(`حدث خطأ: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  // The button carries aria-disabled, which does not stop clicks, so the check has to be made here
  // as well.
  const send = () => {
    if (!canSend) return;
    onSend(trimmed === '' ? null : trimmed, picture);
    // Only the picture is cleared in this function; the draft's text is not touched here.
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
          <input
            type="text"
            dir="auto"
            data-testid="chat-input"
            value={text}
            placeholder={picture ? 'إضافة تعليق (اختياري)' : 'تقدر تكتب هنا'}
            onChange={(event) => {
              // The field is controlled by the text state, so a typed character stays only because
              // the draft's listener passes it on to setText.
              draft.text.text = event.target.value;
            }}
          />
          <button
            type="button"
            aria-label="اختر صورة"
            data-testid="chat-pick-image"
            onClick={() => setChoosing(true)}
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
      <Modal
        isOpen={choosing}
        className="chat-sheet"
        testId="picture-source-sheet"
        animated={AppConfig.animations}
        onDismiss={() => setChoosing(false)}
      >
        {choosing ? (
          <ImagePickerOptions
            onChoose={(source) => {
              // The sheet goes first; the picker opens within the same tap.
              setChoosing(false);
              // Not awaited, because pick catches its own errors and shows them in a snack bar.
              void pick(source);
            }}
          />
        ) : null}
      </Modal>
    </div>
  );
}

/** Where the picture comes from: the gallery or the camera. */
export function ImagePickerOptions({ onChoose }: { onChoose: (source: PictureSource) => void }) {
  // Reports the chosen source and nothing more; closing the sheet and opening the picker are left
  // to the caller.
  return (
    <div className="picture-source">
      <span className="picture-source__handle" />
      <h3 className="picture-source__title">اختر صورة</h3>
      <div className="picture-source__options">
        <PictureOption
          label="المعرض"
          icon="photoLibrary"
          testId="picture-source-gallery"
          onTap={() => onChoose('gallery')}
        />
        <PictureOption
          label="الكاميرا"
          icon="camera"
          testId="picture-source-camera"
          onTap={() => onChoose('camera')}
        />
      </div>
    </div>
  );
}

function PictureOption({
  label,
  icon,
  testId,
  onTap,
}: {
  label: string;
  icon: 'photoLibrary' | 'camera';
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="picture-source__option" data-testid={testId} onClick={onTap}>
      <span className="picture-source__box">
        <ChatIcon icon={icon} size={28} color={PURPLE} />
      </span>
      <span className="picture-source__label">{label}</span>
    </button>
  );
}
