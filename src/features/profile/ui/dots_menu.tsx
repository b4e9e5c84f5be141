/*
 * Draws a three-dot button with a popover menu and reports the chosen entry once the popover has
 * closed. The choice travels through two refs: an entry click writes `chosen`, onDismiss moves it
 * to `picked`, and onDidDismiss empties `picked` and calls onSelected. Closing without a choice
 * carries null along the same path, so nothing is reported.
 */
import { useRef, useState } from 'react';
import { Popover } from '../../../core/common_widgets/inline_overlay';
import { AppConfig } from '../../../core/constants/app_config';
import { AppColors, color } from '../../../core/themes/app_colors';
import { h, sp, w } from '../../../core/themes/scale';
import { TextStyles } from '../../../core/themes/text_styles';

/**
 * `value` is the React key, the end of the test id and the argument of onSelected, so it must be
 * unique within a menu.
 */
export interface DotsMenuEntry<V extends string> {
  readonly value: V;
  readonly label: string;
}

/**
 * A button of three dots that opens a menu of entries 48 high. The choice is handed over once
 * the menu has gone, so a dialog or sheet it opens never meets the closing menu.
 */
export function DotsMenu<V extends string>({
  entries,
  onSelected,
  testId,
}: {
  entries: readonly DotsMenuEntry<V>[];
  onSelected: (value: V) => void;
  testId: string;
}) {
  // The click that opened the menu, passed on to the popover; null means closed.
  const [event, setEvent] = useState<MouseEvent | null>(null);
  const chosen = useRef<V | null>(null);
  // The entry of the showing that leaves now, acted on once it has gone.
  const picked = useRef<V | null>(null);
  return (
    <>
      <button
        type="button"
        className="dots-menu__button"
        data-testid={testId}
        aria-haspopup="menu"
        onClick={(e) => {
          e.stopPropagation();
          // Drops any choice left from an earlier showing.
          chosen.current = null;
          setEvent(e.nativeEvent);
        }}
        style={{ width: w(40), height: h(40) }}
      >
        <svg viewBox="0 0 24 24" width={sp(24)} height={sp(24)} aria-hidden="true">
          {[5, 12, 19].map((x) => (
            <circle key={x} cx={x} cy={12} r={2} fill={color(AppColors.dark)} />
          ))}
        </svg>
      </button>
      <Popover
        isOpen={event !== null}
        event={event ?? undefined}
        animated={AppConfig.animations}
        className="dots-menu"
        onDismiss={() => {
          // Moved out of `chosen` because the button may be pressed again before onDidDismiss
          // runs, and that press resets `chosen`.
          picked.current = chosen.current;
          chosen.current = null;
          setEvent(null);
        }}
        onDidDismiss={() => {
          const value = picked.current;
          // Emptied before the callback, so one choice is reported once.
          picked.current = null;
          if (value !== null) onSelected(value);
        }}
      >
        <div role="menu" data-testid={`${testId}-entries`}>
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className="dots-menu__entry"
              data-testid={`${testId}-${entry.value}`}
              style={{ ...TextStyles.font14Black87Medium, height: h(48), padding: `0 ${w(16)}` }}
              onClick={(e) => {
                e.stopPropagation();
                chosen.current = entry.value;
                setEvent(null);
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      </Popover>
    </>
  );
}
