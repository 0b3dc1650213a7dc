import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import { type AppButtonStyle, buttonCss } from './appButtonStyle';
import { type AppTextStyle, textCss } from './appTextStyle';

export interface AppButtonProps {
  buttonStyle: AppButtonStyle;
  /** The label's style; by default the button style's own. */
  labelStyle?: AppTextStyle;
  children: ReactNode;
  /** Absent: the button is disabled. */
  onClick?: () => void;
  /** Takes an equal share of the free width of its row. */
  flex?: boolean;
  extraStyle?: CSSProperties;
  testId?: string;
  /** Drawn as not ready yet but still tappable (the tap shows what is missing): told to assistive technology as disabled. */
  ariaDisabled?: boolean;
  /** Further `data-` attributes of the button (the page's own scripts find it by them). */
  dataAttributes?: Readonly<Record<`data-${string}`, string>>;
}

/** A button drawn from one of the shared button styles. */
export function AppButton({ buttonStyle, labelStyle, children, onClick, flex, extraStyle, testId, ariaDisabled, dataAttributes }: AppButtonProps) {
  const css = buttonCss(buttonStyle);
  const label = labelStyle ?? buttonStyle.label;
  return (
    <Button
      disableRipple={buttonStyle.enableFeedback === false}
      disabled={!onClick}
      onClick={onClick}
      data-testid={testId}
      data-screen-action=""
      {...dataAttributes}
      aria-disabled={ariaDisabled || undefined}
      sx={{
        ...css,
        ...(flex ? { flex: '1 1 0', width: 'auto' } : {}),
        '&:hover': { backgroundColor: css.backgroundColor, boxShadow: css.boxShadow },
        '&.Mui-disabled': { backgroundColor: css.backgroundColor, color: css.color, opacity: 0.5 },
        ...extraStyle,
      }}
    >
      <span style={label ? { ...textCss(label), lineHeight: 1.25 } : undefined}>{children}</span>
    </Button>
  );
}
