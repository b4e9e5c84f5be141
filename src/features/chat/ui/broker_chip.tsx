/*
 * Turns the chat cubit's broker states into a button label, and runs the search overlay that a tap
 * opens. The cubit's state passes through a filter, then through a pure function that picks text
 * and tappability; the tap sends the request and opens the overlay at once, without awaiting the
 * result. An overlay showing ends by its button, its timer, a failed request, a newer showing or
 * the chip's unmount, all through the same close function.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useCubitListener, useCubitState } from '../../../core/bloc/use_cubit';
import { showAppSnackBar } from '../../../core/common_widgets/app_snack_bar';
import { APP_OVERLAY_ATTRIBUTE } from '../../../core/common_widgets/overlays';
import { AppConfig } from '../../../core/constants/app_config';
import { AppColors, color } from '../../../core/themes/app_colors';
import type { ChatCubit } from '../logic/chat_cubit';
import type { ChatState } from '../logic/chat_state';
import { ChatIcon } from './chat_icons';

/** How long the search overlay stays before it closes itself. */
export const BROKER_SEARCH_MS = 5000;
/**
 * One step of the dots; a full cycle has four steps, so it takes 2000 ms.
 */
const DOT_TICK_MS = 500;

export interface BrokerChipView {
  readonly text: string;
  /** A tap asks for a broker. */
  readonly tappable: boolean;
}

/** What the broker chip says for the state it last took, and whether it may be tapped. */
export function brokerChipView(
  state: ChatState,
  other: { readonly isGold: number; readonly isBrokerExist: boolean | null },
): BrokerChipView {
  // The order of these checks is the rule: gold wins over a present broker, which wins over
  // sending and countdown. With isGold 1 and 40 seconds left, the chip still says that no broker
  // is needed.
  if (other.isGold === 1) return { text: 'لا يحتاج وسيط', tappable: false };
  // The accepted state counts by itself because the flag comes from the page's model and may still
  // be null or false when a broker accepts.
  if (other.isBrokerExist === true || state.kind === 'brokerAccepted') {
    return { text: 'بالفعل يوجد وسيط', tappable: false };
  }
  if (state.kind === 'loadingSendBroker') return { text: '...جاري الإرسال', tappable: false };
  if (state.kind === 'timerSendBroker') return { text: `${state.seconds} ثانية`, tappable: false };
  // Success, failure, a finished countdown and unrelated states all end here, so the chip can be
  // tapped again.
  return { text: 'طلب وسيط', tappable: true };
}

// A failed request is taken too: the chip goes back to asking instead of staying on "sending".
const chipStates = (_: ChatState, next: ChatState) =>
  next.kind === 'loadingSendBroker' ||
  next.kind === 'successSendBroker' ||
  next.kind === 'errorSendBroker' ||
  next.kind === 'timerSendBroker' ||
  next.kind === 'brokerRequestReady' ||
  next.kind === 'brokerAccepted';

/** One showing of the search overlay; closing it twice, or after it went, does nothing. */
interface OverlayShowing {
  close(): void;
}

/** The buyer's broker request in the conversation bar, with its countdown. */
export function BrokerChip({
  chat,
  chatId,
  isGold,
  isBrokerExist,
}: {
  chat: ChatCubit;
  chatId: number;
  isGold: number;
  isBrokerExist: boolean | null;
}) {
  // States the filter refuses, such as message lists, leave the last broker state in place;
  // otherwise an incoming message would replace a running countdown with the asking text.
  const state = useCubitState(chat, chipStates);
  const view = brokerChipView(state, { isGold, isBrokerExist });
  const [overlay, setOverlay] = useState<OverlayShowing | null>(null);
  // Mirrors the overlay state in a ref, so the unmount cleanup, whose closure dates from the first
  // render, still reaches the current showing.
  const showing = useRef<OverlayShowing | null>(null);

  const showOverlay = () => {
    // Ends the earlier showing and its timer first, so an old timeout cannot outlive its own
    // overlay.
    showing.current?.close();
    let open = true;
    // The callback reads entry only when it fires, by which time the constant below has been
    // assigned.
    const timer = setTimeout(() => entry.close(), BROKER_SEARCH_MS);
    const entry: OverlayShowing = {
      close() {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        // Both identity checks keep a late close of an old showing from removing a newer one: if A
        // closes after B opened, the ref and the state still hold B.
        if (showing.current === entry) showing.current = null;
        setOverlay((shown) => (shown === entry ? null : shown));
      },
    };
    showing.current = entry;
    setOverlay(entry);
  };
  // The overlay goes with the conversation.
  useEffect(() => () => showing.current?.close(), []);

  // A failure takes the overlay down before its timer does; an empty error text falls back to the
  // general message, since || also replaces ''.
  useCubitListener(chat, (next) => {
    if (next.kind !== 'errorSendBroker') return;
    showing.current?.close();
    showAppSnackBar(AppColors.error, next.error || 'حدث خطأ');
  });

  return (
    <>
      <button
        type="button"
        className="broker-chip"
        data-testid="broker-chip"
        data-tappable={view.tappable}
        disabled={!view.tappable}
        style={{ background: view.tappable ? color(AppColors.primary) : color(0x5e121212) }}
        onClick={() => {
          if (!view.tappable) return;
          void chat.sendBrokerRequest(chatId);
          showOverlay();
        }}
      >
        {view.text}
      </button>
      {overlay ? <BrokerSearchOverlay onClose={() => overlay.close()} /> : null}
    </>
  );
}

/** The search animation over everything; only its own button closes it. */
export function BrokerSearchOverlay({ onClose }: { onClose: () => void }) {
  const animated = AppConfig.animations ? ' broker-search--animated' : '';
  // Rendered into the body so the conversation bar's layout and clipping do not confine it. The
  // eight dots sit 45 degrees apart, filling the circle, with opacity rising from 0.3 to 1.0.
  return createPortal(
    <div
      className={`broker-search${animated}`}
      data-testid="broker-search-overlay"
      role="dialog"
      aria-modal="true"
      {...{ [APP_OVERLAY_ATTRIBUTE]: '' }}
    >
      <div className="broker-search__page">
        <div className="broker-search__radar">
          <div className="broker-search__ring">
            {Array.from({ length: 8 }, (_, i) => (
              <span
                key={i}
                className="broker-search__dot"
                style={{
                  opacity: 0.3 + 0.1 * i,
                  transform: `rotate(${i * 45}deg) translateY(-50px)`,
                }}
              />
            ))}
          </div>
          <div className="broker-search__core">
            <ChatIcon icon="search" size={32} color="#fff" />
          </div>
        </div>
        <div style={{ height: 40 }} />
        <AnimatedSearchText />
        <div style={{ height: 20 }} />
        <p className="broker-search__hint">سيتم إشعارك فور العثور على وسيط مناسب</p>
        <div style={{ height: 40 }} />
        <button
          type="button"
          className="broker-search__ok"
          data-testid="broker-search-ok"
          onClick={onClose}
        >
          موافق
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** "Searching for a broker" with three dots lit one after another. */
export function AnimatedSearchText() {
  // Number of dots lit, from 0 to 3, not the index of one dot: at 2, dots 0 and 1 are coloured.
  const [lit, setLit] = useState(0);
  useEffect(() => {
    // The updater form is needed because the interval is created once and would otherwise keep
    // seeing the first value. The remainder gives 0, 1, 2, 3, then 0 again.
    const timer = setInterval(() => setLit((n) => (n + 1) % 4), DOT_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="broker-search__text">
      <span>جاري البحث عن وسيط</span>
      <div className="broker-search__dots" data-lit={lit}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{ background: i < lit ? color(AppColors.primary) : 'rgba(255, 255, 255, 0.3)' }}
          />
        ))}
      </div>
    </div>
  );
}
