/*
 * Renders the sort choices that FilterController holds and sends taps back to it.
 * buildFilterScreen creates the controller from the registered shell and the route arguments, and
 * the observer component redraws when the labels or the selected position change. Tapping a row
 * only records the choice; the lists are sorted when the button at the foot is pressed.
 */
import { observer } from 'mobx-react-lite';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { FilterController } from './FilterController';
import { MainTabViewController } from './MainTabViewController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

export const FILTER_ROUTE = '/FilterScreen';

/**
 * Shared by both marks so that a row keeps its layout when its choice changes; the unchecked one
 * adds border-box to hold its 1px border inside the 20.
 */
const mark = { width: 20, height: 20, borderRadius: 10 } as const;

/**
 * The footer is positioned against the root and floats over the list. The list's 96px of bottom
 * padding lets the last option scroll clear of the button.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg), position: 'relative' },
  list: { flex: 1, overflowY: 'auto', padding: '20px 20px 96px' },
  title: { ...textCss(s.msgText18w600), marginBottom: 8 },
  option: { display: 'flex', alignItems: 'center', height: 56, borderBottom: `1px solid ${cssColor(c.borderLight)}`, cursor: 'pointer' },
  label: { flex: 1, ...textCss(s.msgText15w500) },
  checked: { ...mark, backgroundColor: cssColor(c.positiveBtnBg), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  unchecked: { ...mark, boxSizing: 'border-box', backgroundColor: cssColor(c.bodyBg), border: `1px solid ${cssColor(c.nonHighlightedBorder)}` },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  button: { width: '100%' },
}));

/** The sort and refine screen: one row per order, the chosen one checked, and the show-results button. */
export const FilterScreen = observer(function FilterScreen({ controller }: { controller: FilterController }) {
  const c = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  // The labels arrive with the controller's onReady, so a draw before that shows only the empty
  // route element. This return has to stay below the hooks above, which must run on every render.
  if (controller.sortList.length === 0) return <main data-route={FILTER_ROUTE} />;
  return (
    <main data-route={FILTER_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblRefineBy')} />
      <div style={st.list}>
        <div style={st.title}>{t('lblSort')}</div>
        {controller.sortList.map((label, i) => {
          // The row index is the sort position itself. A tap writes the observable read here, so
          // the old row loses its check and the new one gains it in the same redraw.
          const selected = i === controller.selectedSortPosition;
          return (
            <Tappable
              key={label}
              role="radio"
              checked={selected}
              testId="sort-option"
              attrs={{ 'data-position': i }}
              onTap={() => controller.setSelectedSort(i)}
              style={st.option}
            >
              <span style={st.label}>{label}</span>
              {selected ? (
                <span style={st.checked}>
                  <AppIcon icon={AppIcons.check} size={12} color={c.primaryBtnText} />
                </span>
              ) : (
                <span style={st.unchecked} />
              )}
            </Tappable>
          );
        })}
      </div>
      <div style={st.footer}>
        <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => controller.onApplyFilter()} testId="show-results" extraStyle={st.button}>
          {t('lblShowResults')}
        </AppButton>
      </div>
    </main>
  );
});

export function buildFilterScreen(args: RouteArgs) {
  const registry = ControllerRegistry.instance;
  // The controller sorts through the shell's catalogue, so MainTabViewController has to be
  // registered before this route is built.
  const controller = registry.put(new FilterController(registry.find(MainTabViewController), args));
  return <FilterScreen controller={controller} />;
}
