/*
 * Draws one chat picture in a portal on the document body, zoomable from 1 to 5 times, and swaps
 * in a broken-image icon when the picture fails to load. It keeps no open state of its own: the
 * close button and the back press both just call onClose, so the parent has to unmount it.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { APP_OVERLAY_ATTRIBUTE } from '../../../core/common_widgets/overlays';
import { ChatIcon } from './chat_icons';

// Above the routes and Ionic's own overlays: the back press closes the picture first.
const BACK_PRIORITY = 150;

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** A chat picture over the screen, zoomed with two fingers and panned; a close button ends it. */
export function FullImageDialog({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  // Stays true until the dialog unmounts. The close button sits outside this switch, so a picture
  // that failed can still be dismissed.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<IonBackButtonDetail>).detail.register(BACK_PRIORITY, onClose);
    // Ionic fires this event on the document and runs the registered handler with the highest
    // priority. The cleanup needs the same function reference, and a changed onClose subscribes
    // again so that an old callback is not kept.
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);
  return createPortal(
    <div className="chat-full-image-barrier" {...{ [APP_OVERLAY_ATTRIBUTE]: '' }}>
      <div className="chat-full-image" data-testid="full-image-dialog" role="dialog">
        {failed ? (
          <ChatIcon icon="brokenImage" size={60} color="#fff" />
        ) : (
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent
              wrapperClass="chat-full-image__zoom"
              contentClass="chat-full-image__content"
            >
              <img
                src={imageUrl}
                alt=""
                className="chat-full-image__img"
                onError={() => setFailed(true)}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
        <button
          type="button"
          className="chat-full-image__close"
          data-testid="full-image-close"
          aria-label="إغلاق"
          onClick={onClose}
        >
          <ChatIcon icon="close" size={30} color="#fff" />
        </button>
      </div>
    </div>,
    document.body,
  );
}
