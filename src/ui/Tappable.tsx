import type { AriaRole, CSSProperties, KeyboardEvent, MouseEvent, ReactNode, Ref } from 'react';

/**
 * An area that acts on a tap (a card, a tile, a row): a tab stop that the keyboard presses
 * with Enter or Space, named by its role for a screen reader, showing the app's focus ring.
 * Its look is the caller's; a pointer meets it as the plain element it replaces.
 */
export interface TappableProps {
  /** Absent: a plain area, no control (a cart line outside the selection mode). */
  onTap?: () => void;
  children?: ReactNode;
  /** "button" unless the area is a choice in a set ("radio", "checkbox", "tab") or leads on ("link"). */
  role?: AriaRole;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Absent: the area's text names it. */
  label?: string;
  /** For the roles that carry a state: "checkbox", "radio", "tab", "switch". */
  checked?: boolean;
  disabled?: boolean;
  ref?: Ref<HTMLDivElement>;
  /** Other attributes: the data-* the tests and coach marks find it by, aria-* states (aria-expanded). */
  attrs?: Record<`data-${string}` | `aria-${string}`, string | number | boolean | undefined>;
}

const STATE_ATTR: Partial<Record<string, 'aria-checked' | 'aria-selected'>> = {
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
  tab: 'aria-selected',
  option: 'aria-selected',
};

export function Tappable({ onTap, children, role = 'button', style, className, testId, label, checked, disabled, ref, attrs }: TappableProps) {
  if (!onTap) {
    return (
      <div ref={ref} data-testid={testId} {...attrs} className={className} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed on a control inside the area (a tile's own buttons) are that control's.
    if (disabled || e.target !== e.currentTarget) return;
    // A link takes Enter alone, as the browser's own links do: Space scrolls the page.
    if (e.key === 'Enter' || (e.key === ' ' && role !== 'link')) {
      e.preventDefault();
      onTap();
    }
  };
  // A tap is the innermost area's alone (a video's poster inside a banner).
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (!disabled) onTap();
  };
  const stateAttr = STATE_ATTR[role];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is the caller's, always an interactive one
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the state attribute is set only for the roles that carry it (STATE_ATTR)
    <div
      ref={ref}
      role={role}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-label={label}
      {...(stateAttr && checked !== undefined ? { [stateAttr]: checked } : {})}
      data-testid={testId}
      {...attrs}
      className={className}
      style={style}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
