/*
 * Draws the promotion filter as three groups of markable entries above a Clear and a Show Results
 * button. Which entries are shown, which are marked and whether a group is expanded all live in
 * PromotionFilterController; the view passes each tap on with the group's mode and redraws from
 * the result. Marking a category or brand can therefore change the other group's rows as well. The
 * controller has to be registered before the screen is built, because the builder only looks it
 * up.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { PromotionFilterMode } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { FilterDetails } from '../foundation/models/FilterDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { PromotionFilterController } from './PromotionFilterController';
import { PROMOTION_FILTER_ROUTE } from './PromotionListController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * The array order is the order on screen. The mode ties a section to its controller state: it
 * picks the rows, the show-more state and the target of each tap. Titles are text keys, and `as
 * const` keeps them as literal types for t().
 */
const GROUPS = [
  { mode: PromotionFilterMode.category, title: 'lblCategory' },
  { mode: PromotionFilterMode.brand, title: 'lblBrand' },
  { mode: PromotionFilterMode.promo, title: 'lblDiscountsAndFreeGoods' },
] as const;

/**
 * Shared by both states of the mark. With border-box the 1.5px border of the unmarked state lies
 * inside the given size, so toggling does not shift the row.
 */
const mark = { flex: '0 0 auto', boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' } as const;

const useStyles = screenStyles(({ c, s }) => ({
  markOn: { ...mark, backgroundColor: cssColor(c.positiveBtnBg), border: 'none' },
  markOff: { ...mark, backgroundColor: 'transparent', border: `1.5px solid ${cssColor(c.nonHighlightedBorder)}` },
  row: {
    width: '100%',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: '12px',
    padding: '14px 20px',
    borderBottom: `1px solid ${cssColor(c.borderLight)}`,
    textAlign: 'left',
  },
  label: { ...textCss(s.msgText15w500), flex: 1, minWidth: 0 },
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  groups: { flex: 1, overflowY: 'auto', paddingBottom: 12 },
  footer: { display: 'flex', gap: 12, padding: '12px 20px 20px', borderTop: `1px solid ${cssColor(c.borderLight)}`, backgroundColor: cssColor(c.bodyBg) },
}));

/** The round mark at the end of an entry: a check when marked. */
export const SelectionMark = observer(function SelectionMark({ selected, size = 22 }: { selected: boolean; size?: number }) {
  const c = usePalette();
  const st = useStyles();
  // Half the size as radius makes a circle, and the check scales along: at the default 22 the
  // radius is 11 and the icon is 22 * 0.55 = 12.1, rounded to 12.
  return (
    <span data-selected={selected} style={{ ...(selected ? st.markOn : st.markOff), width: size, height: size, borderRadius: size / 2 }}>
      {selected ? <AppIcon icon={AppIcons.check} size={Math.round(size * 0.55)} color={c.primaryBtnText} /> : null}
    </span>
  );
});

/**
 * Holds no mark of its own. A tap goes to onSelect, the controller flips entry.isSelected, and
 * both the data attribute and the round mark read that flag.
 */
const FilterRow = observer(function FilterRow({ entry, onSelect }: { entry: FilterDetails; onSelect: () => void }) {
  const st = useStyles();
  return (
    <ButtonBase data-testid="filter-entry" data-selected={entry.isSelected} onClick={onSelect} sx={st.row}>
      <span style={st.label}>{entry.description}</span>
      <SelectionMark selected={entry.isSelected} />
    </ButtonBase>
  );
});

/** "/PromotionFilter": category, brand and type entries to mark, then Clear or Show Results. */
export const PromotionFilter = observer(function PromotionFilter({ controller: f }: { controller: PromotionFilterController }) {
  ZimraLog.logWrite({ logData: 'PromotionFilter : create', module: 'PromotionFilter' });
  const st = useStyles();
  const s = AppStyles.instance;
  // Any mode other than category or brand falls through to the types. It is called during render,
  // so the observer tracks the list it reads and redraws when the controller assigns a new array.
  const shown = (mode: PromotionFilterMode) =>
    mode === PromotionFilterMode.category ? f.shownCategories : mode === PromotionFilterMode.brand ? f.shownBrands : f.shownTypes;
  // Row keys combine position and description, so two entries with the same description stay
  // distinct. Clear leaves the screen open, while Show Results stores the result and then closes
  // it through the host.
  return (
    <main data-route={PROMOTION_FILTER_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblRefineBy')} enableViewCart={false} />
      <div style={st.groups}>
        {GROUPS.map(({ mode, title }) => (
          <section key={mode} data-testid={`filter-group-${PromotionFilterMode[mode]}`}>
            <SearchBlockHeader title={t(title)} showMoreMode={f.getShowMoreMode(mode)} onSelectViewAll={() => f.onShowMoreClick(mode)} />
            {shown(mode).map((e, i) => (
              <FilterRow key={`${i}:${e.description}`} entry={e} onSelect={() => f.selectFilter(e, mode)} />
            ))}
          </section>
        ))}
      </div>
      <div style={st.footer}>
        <AppButton buttonStyle={s.outlinedListBtnStyle} flex onClick={() => f.clearResults()} testId="filter-clear">
          {t('lblClear')}
        </AppButton>
        <AppButton buttonStyle={s.positiveBtnStyle} flex onClick={() => f.doneBtnClick()} testId="filter-show-results">
          {t('lblShowResults')}
        </AppButton>
      </div>
    </main>
  );
});

export function buildPromotionFilter() {
  const registry = ControllerRegistry.instance;
  // Without a registered controller the route still renders, as a bare page with its title bar,
  // instead of asking the registry for something it does not hold.
  if (!registry.isRegistered(PromotionFilterController)) {
    return (
      <main data-route={PROMOTION_FILTER_ROUTE}>
        <AppCommonBar title={t('lblRefineBy')} enableViewCart={false} />
      </main>
    );
  }
  return <PromotionFilter controller={registry.find(PromotionFilterController)} />;
}
