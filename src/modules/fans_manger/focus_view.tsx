/*
 * Draws the follows tab from the view state the logic keeps. Showing it starts the list; a tap
 * unfollows the row's rider.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { FansMangerLogic } from './logic';
import { RefreshList } from './refresh_list';
import { RiderCard } from './rider_card';

/** The "关注" tab. */
export const FocusView = observer(function FocusView({ logic }: { logic: FansMangerLogic }) {
  const view = logic.focusView();
  // Runs again when the tab is remounted, with the same list object.
  useEffect(() => view.list.start(), [view]);
  return (
    <RefreshList
      list={view.list}
      label="关注"
      renderRow={(row) => (
        <RiderCard
          headimg={row.headimg}
          name={row.name}
          action="不再关注"
          onAction={() => void view.followDynamic(row)}
        />
      )}
    />
  );
});
