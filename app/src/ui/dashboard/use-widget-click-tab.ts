import { useBloc, useBlocListener } from '../../lib/bloc';
import { UpdateCurrentTab, type CurrentTabBloc } from '../../logic/blocs/current-tab/current-tab-bloc';
import {
  ResetWidgetClick,
  WidgetClickBloc,
  WidgetTap,
  type WidgetClickState,
} from '../../logic/blocs/widget-click/widget-click-bloc';

/**
 * Shows the tab that holds a tapped home-screen widget section, then tells the tap holder that the tap is
 * handled, so that the next tap of the same kind is reported too.
 */
export function useWidgetClickTab(currentTab: CurrentTabBloc, changePage: (index: number) => void): void {
  const clicks = useBloc(WidgetClickBloc);
  useBlocListener<WidgetClickState>(clicks, (state) => {
    if (!(state instanceof WidgetTap)) return;
    const index = currentTab.state.tabs.findIndex((tab) => tab.id === state.tabID);
    if (index >= 0) {
      currentTab.add(new UpdateCurrentTab(state.tabID));
      changePage(index);
    }
    clicks.add(new ResetWidgetClick());
  });
}
