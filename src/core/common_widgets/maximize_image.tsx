/*
 * Shows one picture full screen with zoom and pan. A probe image is loaded first to learn the
 * natural size, while a hook measures the page body; the zoomable picture is drawn once both sizes
 * are known, and a spinner stands in until then. An empty url, a load error or a picture without a
 * size leads to an icon instead. The picture state carries the url it belongs to, so a new url
 * starts the sequence over.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Navigation } from '../helpers/navigation';
import { AppIcon } from '../themes/app_icons';
import { AppTextStyles } from '../themes/text_styles';
import { AppBackButton } from './app_back_button';
import './maximize_image.css';

export interface MaximizeImageProps {
  url: string;
  title: string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The zoom limits of a picture in a view: it starts where the whole picture fits and zooms up to
 * twice the scale at which it covers the view. The picture is laid out at the fitting size, so
 * scale 1 is "fits".
 */
export function zoomLimits(picture: Size, view: Size): { fitted: Size; maxScale: number } {
  // Both sizes must be above zero; the callers below drop empty ones. A 2000x1000 picture in a
  // 400x800 view has ratios 0.2 and 0.8: it is laid out at 400x200 and may grow 2 * 0.8 / 0.2 = 8
  // times, to 3200x1600.
  const contain = Math.min(view.width / picture.width, view.height / picture.height);
  const cover = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    fitted: { width: picture.width * contain, height: picture.height * contain },
    maxScale: (2 * cover) / contain,
  };
}

/**
 * The size stays null until the element has a real box, then follows each resize. The ref must sit
 * on an element present at mount, as the effect runs once.
 */
function useViewSize(): [RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // An empty box keeps the last good size; a zero view would make the zoom limits meaningless.
      if (width > 0 && height > 0) {
        // Handing back the old object lets React skip a render when nothing changed.
        setSize((old) =>
          old && old.width === width && old.height === height ? old : { width, height },
        );
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The full-screen picture page: zoom and pan over the picture at `url`. */
export function MaximizeImage({ url, title }: MaximizeImageProps) {
  const [viewRef, view] = useViewSize();
  const [picture, setPicture] = useState<{ url: string; size: Size | null; failed: boolean }>({
    url,
    size: null,
    failed: !url,
  });
  // On a new url the state still describes the old picture, so this render already uses a fresh
  // one. Storing it makes the urls match, which ends the repeat renders.
  const current = picture.url === url ? picture : { url, size: null, failed: !url };
  if (current !== picture) setPicture(current);

  const limits = current.size && view ? zoomLimits(current.size, view) : null;

  return (
    <div className="maximize-image" data-testid="maximize-image">
      <header className="maximize-image__bar">
        <AppBackButton
          onBack={() => Navigation.pop()}
          testId="maximize-image-back"
          className="maximize-image__back"
        />
        <h1 className="maximize-image__title" style={AppTextStyles.font(20, undefined, 600)}>
          {title}
        </h1>
      </header>
      <div className="maximize-image__body" ref={viewRef}>
        {current.failed ? (
          <AppIcon
            icon="imageNotSupported"
            size="40px"
            color={0xff9e9e9e}
            testId="maximize-image-failed"
          />
        ) : !limits ? (
          <>
            <IonSpinner name="circular" color="primary" />
            {/* Learns the picture's size before it is laid out. */}
            <img
              className="maximize-image__probe"
              src={url}
              alt=""
              onLoad={(event) => {
                const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                // A picture that loads but reports no width or height counts as failed, since the
                // limits divide by both.
                setPicture({
                  url,
                  size: width > 0 && height > 0 ? { width, height } : null,
                  failed: !(width > 0 && height > 0),
                });
              }}
              onError={() => setPicture({ url, size: null, failed: true })}
            />
          </>
        ) : (
          <TransformWrapper
            key={`${url} ${limits.fitted.width}x${limits.fitted.height}`}
            initialScale={1}
            minScale={1}
            maxScale={limits.maxScale}
            centerOnInit
            limitToBounds
            doubleClick={{ mode: 'toggle' }}
          >
            <TransformComponent>
              <img
                className="maximize-image__picture"
                data-testid="maximize-image-picture"
                src={url}
                alt={title}
                draggable={false}
                style={{ width: `${limits.fitted.width}px`, height: `${limits.fitted.height}px` }}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </div>
  );
}
