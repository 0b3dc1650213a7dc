/*
 * Shows the user's briefs, either as the enrolled and available sections or, in the history view,
 * as the completed ones alone. One route serves both views: the controller's `isHistoryView` picks
 * the title, the sections and the app bar action. Sections are built from the controller's lists,
 * and a tap on a tile opens the details route with the tile's position and mode. Until the
 * controller reports that it is loaded, a spinner takes the place of the list.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppBarItem, TaskFilterMode } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AppCommonBar } from '../ui/AppCommonBar';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { cssColor } from '../ui/colorUtils';
import { navigateToNewScreen } from '../ui/commonMethods';
import { ProgressBarSpinner } from '../ui/ProgressBarSpinner';
import { useBackGuard } from '../ui/routeContext';
import { screenStyles } from '../ui/screenStyles';
import { t } from '../ui/text';
import { BriefController } from './BriefController';
import { BriefListBlock } from './BriefListBlock';

export const BRIEF_LIST_ROUTE = '/BriefListScreen';
export const BRIEF_DETAILS_ROUTE = '/BriefDetailsScreen';

/**
 * Removes a controller left in the registry before putting a new one, so the screen does not open
 * with an earlier visit's view or lists.
 */
export function buildBriefListScreen(): ReactElement {
  const registry = ControllerRegistry.instance;
  registry.delete(BriefController);
  const controller = registry.put(new BriefController());
  return <BriefListScreen controller={controller} />;
}

const useStyles = screenStyles(({ c }) => ({
  root: { minHeight: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  body: { flex: 1, overflowY: 'auto', paddingBottom: 20 },
  loading: { paddingTop: 40 },
}));

/**
 * Builds a header followed by one tile per row. The row's index becomes the tile's `position`, so
 * the rows must keep the order of `listOf(mode)`, which the controller's getters are asked by.
 */
function section(controller: BriefController, title: string, mode: TaskFilterMode): ReactElement[] {
  const rows = controller.listOf(mode);
  // An empty list drops its header too, so no title stands over nothing.
  if (rows.length === 0) return [];
  // The mode in the key separates a task listed in both sections, and the index separates rows
  // that share a TaskID.
  return [
    <SearchBlockHeader key={`h-${mode}`} title={title} />,
    ...rows.map((r, i) => (
      <BriefListBlock
        key={`${mode}-${String(r.TaskID)}-${i}`}
        controller={controller}
        position={i}
        mode={mode}
        onOpen={() => navigateToNewScreen(BRIEF_DETAILS_ROUTE, { arguments: { Position: i, TaskFilterMode: mode } })}
      />
    )),
  ];
}

export const BriefListScreen = observer(function BriefListScreen({ controller }: { controller: BriefController }): ReactElement {
  const st = useStyles();
  // handleScreenPop answers whether the screen may close; the guard, whether it keeps it.
  useBackGuard(() => !controller.handleScreenPop());
  const history = controller.isHistoryView;
  // The history button is offered in the normal view alone, since the history view is where it
  // leads.
  const actions = history ? [] : getAppBarActions([{ appBarItem: AppBarItem.history, onPressed: () => void controller.onBriefHistorySelected() }]);
  // The sections are built on every render, even while the spinner shows, so `listOf` must be able
  // to answer before loading ends.
  const blocks = history
    ? section(controller, t('lblCompleted'), TaskFilterMode.history)
    : [...section(controller, t('lblEnrolled'), TaskFilterMode.enrolled), ...section(controller, t('lblAvailable'), TaskFilterMode.available)];
  return (
    <main data-route={BRIEF_LIST_ROUTE} style={st.root}>
      <AppCommonBar title={t(history ? 'lblHistory' : 'lblBriefs')} onBackBtn={() => controller.handleBackBtn()} actions={actions} />
      <div style={st.body} data-testid="brief-list">
        {controller.isLoaded ? (
          blocks
        ) : (
          <div style={st.loading}>
            <ProgressBarSpinner message={t('msgPleaseWait')} />
          </div>
        )}
      </div>
    </main>
  );
});
