/*
 * Draws the fans tab from the view state the logic keeps, starting its list when shown and passing
 * taps to followDynamic.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { FansMangerLogic } from './logic';
import { RefreshList } from './refresh_list';
import { RiderCard } from './rider_card';
import type { FanRow } from './rows';

/** The "粉丝" tab. */
export const FansView = observer(function FansView({ logic }: { logic: FansMangerLogic }) {
  const view = logic.fansView();
  useEffect(() => view.list.start(), [view]);
  return (
    <RefreshList
      list={view.list}
      label="粉丝"
      renderRow={(row) => <FanCard row={row} onAction={() => void view.followDynamic(row)} />}
    />
  );
});

/**
 * A separate observer, so a change to one row's isFans relabels that card without relying on the
 * list to redraw.
 */
const FanCard = observer(function FanCard({ row, onAction }: { row: FanRow; onAction: () => void }) {
  return (
    <RiderCard
      headimg={row.headimg}
      name={row.name}
      action={row.isFans === 1 ? '不再关注' : '关注'}
      onAction={onAction}
    />
  );
});
