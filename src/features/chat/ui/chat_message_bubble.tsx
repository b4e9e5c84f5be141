/*
 * Draws one message of a conversation: its bubble, sender line, content, time and send mark. Small
 * pure functions derive the colour, name line and status from the record, and the memoized bubble
 * puts them together. The content is then chosen by message type, and a picture by its send state:
 * the local file while on its way, the stored one once delivered. Formatted times are kept in a
 * map shared by all bubbles.
 */
import { lazy, memo, Suspense, useState } from 'react';
import { storageUrl } from '../../../core/common_widgets/cached_network_image_with_fallback';
import { ExpandableText } from '../../../core/common_widgets/expandable_text';
import { DateTimeFormatter } from '../../../core/helpers/date_time_formatter';
import { boundLine } from '../../../core/helpers/long_text';
import { appFileSystem } from '../../../core/platform/app_platform';
import { color } from '../../../core/themes/app_colors';
import { w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';
import type { MessageRecord } from '../logic/chat_state';
import { ChatIcon } from './chat_icons';

// The full-size picture and its zoom library load on the first tap.
const FullImageDialog = lazy(() =>
  import('./full_image_dialog').then((m) => ({ default: m.FullImageDialog })),
);

export const OWN_BUBBLE = color(0xff933abc);
export const BROKER_BUBBLE = color(0xff5e548e);
export const OTHER_BUBBLE = color(0xff440063);
const GREY_300 = '#e0e0e0';
const GREY_400 = '#bdbdbd';
const GREY_600 = '#757575';

/**
 * Keyed by the raw createdAt text. It lives as long as the module, so bubbles that the virtualized
 * list removes and makes again find their times here.
 */
const times = new Map<string, string>();
// This code loads ahead of the first conversation: its bubbles' times are then quick to format.
DateTimeFormatter.warmUp();

/** The time under a bubble; each distinct text is read once, as the list scrolls back and forth. */
function timeText(createdAt: string | undefined): string {
  // A message without a time shows an empty text and takes no place in the map.
  if (!createdAt) return '';
  let shown = times.get(createdAt);
  // Compared with undefined, so an empty formatted result would count as known too.
  if (shown === undefined) {
    shown = DateTimeFormatter.formatTimeFromIso(createdAt);
    // Keeps the map bounded. The size is checked before the insert, so it can reach 5001 entries;
    // the next new text then empties it and starts again at one.
    if (times.size > 5000) times.clear();
    times.set(createdAt, shown);
  }
  return shown;
}

/** The name line of another participant's message: "first last (role)"; none without a sender. */
export function senderLine(record: MessageRecord): string | null {
  // Own messages need no name, even when the record has a user.
  if (record.isSender || !record.user) return null;
  const { firstName, lastName, role } = record.user;
  // Each part is bounded on its own, so a huge first name cannot push out the last name or role. A
  // null part becomes empty but its separators stay: a user with only the role "broker" gives two
  // spaces and "(broker)".
  return `${boundLine(firstName ?? '')} ${boundLine(lastName ?? '')} (${boundLine(role ?? '')})`;
}

/** What the bubble's mark says: a clock until the echo, a double check after, a retry on failure. */
export function bubbleStatus(record: MessageRecord): 'pending' | 'failed' | 'delivered' {
  const { kind } = record.sendState;
  // Sending and sent look the same to the reader. The other kinds pass through under their own
  // names, so a new send state has to be mapped here before it fits the return type.
  return kind === 'sending' || kind === 'sent' ? 'pending' : kind;
}

export function bubbleColour(record: MessageRecord): string {
  // Checked before the role, so a broker reading their own messages sees the own colour.
  if (record.isSender) return OWN_BUBBLE;
  return record.user?.role === 'broker' ? BROKER_BUBBLE : OTHER_BUBBLE;
}

interface BubbleProps {
  record: MessageRecord;
  /**
   * Without a handler the retry button still shows on a failed own message, but a tap does
   * nothing.
   */
  onRetry?: (record: MessageRecord) => void;
}

/** One message: own ones on the right edge, others' on the left, whatever the reading direction. */
export const ChatMessageBubble = memo(function ChatMessageBubble({ record, onRetry }: BubbleProps) {
  // The memo compares record and onRetry by identity. A changed message therefore has to arrive as
  // a new record to be redrawn, and the list keeps its retry callback stable so that scrolling
  // does not redraw every bubble.
  const name = senderLine(record);
  const own = record.isSender;
  const status = bubbleStatus(record);
  return (
    <div
      className="chat-bubble-row"
      style={{ justifyContent: own ? 'flex-end' : 'flex-start', padding: `4px ${w(16)}` }}
    >
      <div
        className="chat-bubble"
        data-testid="message-bubble"
        data-own={own}
        data-status={status}
        data-type={record.messageType}
        style={{ background: bubbleColour(record), padding: `10px ${w(12)}` }}
      >
        {name !== null ? (
          <div
            data-testid="message-sender"
            style={{ ...TextStyles.font14WhiteColorRegular, color: GREY_300, marginBottom: 4 }}
          >
            {name}
          </div>
        ) : null}
        <BubbleContent record={record} />
        <div
          className="chat-bubble__meta"
          style={{ alignSelf: own ? 'flex-end' : 'flex-start', marginTop: 4 }}
        >
          <span
            data-testid="message-time"
            style={{ ...TextStyles.font10WhiteMedium, color: GREY_400 }}
          >
            {timeText(record.createdAt)}
          </span>
          {own && status !== 'failed' ? (
            <span
              data-testid="message-status"
              data-status={status}
              style={{ marginInlineStart: 4 }}
            >
              <ChatIcon
                icon={status === 'delivered' ? 'doneAll' : 'schedule'}
                size={14}
                color={GREY_400}
              />
            </span>
          ) : null}
          {own && status === 'failed' ? (
            <button
              type="button"
              className="chat-bubble__retry"
              data-testid="message-retry"
              aria-label="إعادة المحاولة"
              onClick={() => onRetry?.(record)}
            >
              <ChatIcon icon="refresh" size={16} color="#ffb4b4" />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
});

function BubbleContent({ record }: { record: MessageRecord }) {
  // Only an element so far; it is drawn just in the branches that return it, so a message of type
  // "image" never shows its text.
  const text = (
    <ExpandableText
      text={record.text}
      testId="message-text"
      dir="auto"
      style={TextStyles.font12WhiteMedium}
      linkColor={GREY_300}
    />
  );
  if (record.messageType === 'image') return <MessagePicture record={record} />;
  // With an empty text the 8px gap is left out as well, so the picture does not get extra space
  // under it.
  if (record.messageType === 'both') {
    return (
      <>
        <MessagePicture record={record} />
        {record.text !== '' ? <div style={{ height: 8 }} /> : null}
        {record.text !== '' ? text : null}
      </>
    );
  }
  // A type other than "image" and "both" is drawn as text.
  return text;
}

function MessagePicture({ record }: { record: MessageRecord }) {
  const path = record.imageUrl;
  // The same field holds a device path until the message is delivered and a storage path
  // afterwards, so the send state decides how to read it. A failed message also takes this branch
  // and keeps showing the picked file. Without a path it falls through to the grey box.
  if (record.sendState.kind !== 'delivered' && path) {
    // Still on its way: the picked file itself, from the device.
    const local = appFileSystem().displayUrl(path);
    return (
      <div className="chat-picture chat-picture--sending" data-testid="message-picture-sending">
        {local ? <img src={local} alt="" className="chat-picture__img" /> : null}
        <span className="chat-picture__spinner" />
      </div>
    );
  }
  const address = path ? storageUrl(path) : '';
  if (!address) {
    return (
      <div className="chat-picture chat-picture--none" data-testid="message-picture-none">
        <ChatIcon icon="imageNotSupported" size={40} color={GREY_600} />
      </div>
    );
  }
  // Delivery swaps the sending view for this component, so it mounts fresh and begins in its
  // loading phase.
  return <ZoomableImageMessage imageUrl={address} />;
}

/** A picture of the chat, 200 by 150, with a zoom badge; a tap shows it whole. */
export function ZoomableImageMessage({ imageUrl }: { imageUrl: string }) {
  // While loading, the img is already mounted at opacity 0, since it has to be there to fetch and
  // report back. A failure replaces it with an icon, after which no further load event can change
  // the phase.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The dialog is mounted only while open, which is what delays its import until the first tap.
  // The empty fallback leaves the chat unchanged while that code loads.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="chat-picture"
        data-testid="message-picture"
        data-phase={phase}
        onClick={() => setOpen(true)}
      >
        {phase !== 'failed' ? (
          <img
            src={imageUrl}
            alt=""
            className="chat-picture__img"
            style={{ opacity: phase === 'shown' ? 1 : 0 }}
            onLoad={() => setPhase('shown')}
            onError={() => setPhase('failed')}
          />
        ) : (
          <ChatIcon icon="brokenImage" size={40} color={GREY_600} />
        )}
        {phase === 'loading' ? <span className="chat-picture__spinner" /> : null}
        <span className="chat-picture__zoom">
          <ChatIcon icon="zoomIn" size={16} color="#fff" />
        </span>
      </button>
      {open ? (
        <Suspense fallback={null}>
          <FullImageDialog imageUrl={imageUrl} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
