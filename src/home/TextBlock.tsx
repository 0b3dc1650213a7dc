import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { textCss, VOLTE_FONT_STACK } from '../ui/appTextStyle';
import { ServerHtml } from '../ui/ServerHtml';

/** A block's rich text as the server sends it (HTML), always through the sanitiser. */
export function TextBlock({ html }: { html: string }) {
  return <ServerHtml testId="text-block" html={html} linkColor={cssColor(AppColors.instance.highlightedText)} style={{ ...textCss(AppStyles.instance.msgText15w500), fontFamily: VOLTE_FONT_STACK, fontWeight: 500, overflowWrap: 'anywhere', padding: '0 20px' }} />;
}
