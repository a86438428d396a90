/*
 * Draws one status tab of the task list and turns what the user does there into calls on one
 * InventoryTaskListState. The widget hands that state to the page through attach and reads its
 * tasks on render. Searches, pulls and the card actions go back to the state, while the empty view
 * calls the refresh prop directly. While tasks is undefined the loading view stands alone, without
 * the search bar; afterwards the bar stays above either the empty view or the cards, so a search
 * without hits can still be changed.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useWidgetState } from '@/base_page/use_widget_state';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { InventoryTaskListItemWidget } from './inventory_task_list_item_widget';
import { InventoryTaskListState, type TaskListServices } from './inventory_task_list_state';

export interface InventoryTaskListWidgetProps {
  /**
   * Serves three purposes: it is given to the list state, passed to each card as tabStatus, and
   * makes the tab's test id unique.
   */
  status: number;
  /** Pulls page 1 of the task list from the back end. */
  refresh: () => void;
  services: TaskListServices;
  /** Hands the tab's live list to the page; the returned function takes it back. */
  attach: (state: InventoryTaskListState) => () => void;
}

function SearchBar({ state }: { state: InventoryTaskListState }) {
  // The draft stays in this component until the form is submitted, so typing alone starts no
  // search. It is seeded from state.keyword on mount, and a later change of the keyword does not
  // flow back into the field.
  const [text, setText] = useState(state.keyword);
  return (
    <div style={{ height: 50, background: colors.surface, display: 'flex', alignItems: 'center', padding: '0 16px', flexShrink: 0 }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          // Submitting leaves the input focused; taking the focus away lets an on-screen keyboard
          // close over the results.
          (document.activeElement as HTMLElement | null)?.blur();
          void state.search(text);
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center', height: 34, borderRadius: 17, background: colors.pageBackground, padding: '0 12px' }}
      >
        <img src={ImageUtils.assetUrl('assets/images/search.png')} width={16} height={16} alt="" />
        <input
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder="搜索盘点任务名称"
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', background: 'transparent', marginLeft: 8, fontSize: fontSizes.body, minWidth: 0 }}
        />
      </form>
    </div>
  );
}

/** One status tab of the task list: search, the stored tasks of its status as cards, pull to refresh. */
export function InventoryTaskListWidget({ status, refresh, services, attach }: InventoryTaskListWidgetProps) {
  // The state receives status, refresh and services through its constructor, and nothing here
  // hands it later values of these props.
  const state = useWidgetState(() => new InventoryTaskListState(status, refresh, services), { init: (s) => s.initState(), afterFirstFrame: (s) => void s.firstRead() });
  // The function attach returns becomes the effect's cleanup, run on unmount and before a new
  // attach. The caller should keep attach stable, since a new function on every render would
  // detach and attach the list each time.
  useEffect(() => attach(state), [attach, state]);
  // Undefined and an empty array differ here: the first selects the loading view, the second the
  // empty view.
  const tasks = state.tasks;
  return (
    <div data-testid={'inventory-task-list-' + status} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      {tasks === undefined ? (
        <StateLayout type={StateType.loading} />
      ) : (
        <>
          <SearchBar state={state} />
          {tasks.length === 0 ? (
            <div style={{ flex: 1, minHeight: 0 }}>
              <AssetEmptyWidget onTap={refresh} />
            </div>
          ) : (
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <PullToRefresh
                onRefresh={() => state.pullToRefresh()}
                pullingText="下拉刷新"
                canReleaseText="松手同步数据"
                refreshingText="同步数据中"
                completeText="已同步至最新"
              >
                <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }}>
                  {tasks.map((t, i) => (
                    // Keyed by the task alone: a re-read from the store updates each card in place, so a
                    // menu open on a card stays open through the reloads that follow a pull.
                    <InventoryTaskListItemWidget
                      key={t.id ?? `#${i}`}
                      task={t}
                      tabStatus={status}
                      onOpen={(task, linkAction) => void state.linkToTaskPage(task, linkAction)}
                      onSync={(task) => void state.synData(task)}
                      onSubmit={(task) => state.submitTask(task)}
                      hasLocalChanges={state.hasLocalChanges}
                    />
                  ))}
                </div>
              </PullToRefresh>
            </div>
          )}
        </>
      )}
    </div>
  );
}
