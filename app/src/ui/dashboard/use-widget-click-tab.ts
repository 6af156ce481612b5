import { useEffect } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../lib/bloc';
import { UpdateCurrentTab, type CurrentTabBloc } from '../../logic/blocs/current-tab/current-tab-bloc';
import {
  ResetWidgetClick,
  WidgetClickBloc,
  WidgetTap,
  type WidgetClickState,
} from '../../logic/blocs/widget-click/widget-click-bloc';

/**
 * Shows the tab that holds a tapped home-screen widget section, then tells the tap holder that the tap is
 * handled, so that the next tap of the same kind is reported too. A tap that arrived while the dashboard was
 * not shown (the tap itself brings it up) is handled once the user's tabs are known.
 */
export function useWidgetClickTab(
  currentTab: CurrentTabBloc,
  showing: { changePage(index: number): void },
): void {
  const clicks = useBloc(WidgetClickBloc);
  const click = useBlocState<WidgetClickState>(clicks);
  const tabs = useBlocSelector(currentTab, (state) => state.tabs);
  useEffect(() => {
    if (!(click instanceof WidgetTap) || tabs.length === 0) return;
    const index = tabs.findIndex((tab) => tab.id === click.tabID);
    if (index >= 0) {
      currentTab.add(new UpdateCurrentTab(click.tabID));
      showing.changePage(index);
    }
    clicks.add(new ResetWidgetClick());
  }, [click, tabs, currentTab, clicks, showing]);
}
