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

export const FILTER_ROUTE = '/FilterScreen';

/** The sort and refine screen: one row per order, the chosen one checked, and the show-results button. */
export const FilterScreen = observer(function FilterScreen({ controller }: { controller: FilterController }) {
  const c = usePalette();
  const s = AppStyles.instance;
  if (controller.sortList.length === 0) return <main data-route={FILTER_ROUTE} />;
  return (
    <main data-route={FILTER_ROUTE} style={{ height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg), position: 'relative' }}>
      <AppCommonBar title={t('lblRefineBy')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '20px 20px 96px' }}>
        <div style={{ ...textCss(s.msgText18w600), marginBottom: 8 }}>{t('lblSort')}</div>
        {controller.sortList.map((label, i) => {
          const selected = i === controller.selectedSortPosition;
          return (
            <div key={label} role="radio" aria-checked={selected} data-testid="sort-option" data-position={i} onClick={() => controller.setSelectedSort(i)} style={{ display: 'flex', alignItems: 'center', height: 56, borderBottom: `1px solid ${cssColor(c.borderLight)}`, cursor: 'pointer' }}>
              <span style={{ flex: 1, ...textCss(s.msgText15w500) }}>{label}</span>
              {selected ? (
                <span style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: cssColor(c.positiveBtnBg), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <AppIcon icon={AppIcons.check} size={12} color={c.primaryBtnText} />
                </span>
              ) : (
                <span style={{ width: 20, height: 20, borderRadius: 10, boxSizing: 'border-box', backgroundColor: cssColor(c.bodyBg), border: `1px solid ${cssColor(c.nonHighlightedBorder)}` }} />
              )}
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => controller.onApplyFilter()} testId="show-results" extraStyle={{ width: '100%' }}>
          {t('lblShowResults')}
        </AppButton>
      </div>
    </main>
  );
});

export function buildFilterScreen(args: RouteArgs) {
  const registry = ControllerRegistry.instance;
  const controller = registry.put(new FilterController(registry.find(MainTabViewController), args));
  return <FilterScreen controller={controller} />;
}
