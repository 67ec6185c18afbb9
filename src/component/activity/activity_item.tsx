/*
 * Draws one activity as a card and picks the state button it carries. The choice depends only on
 * the record, the rider's id and a time, so it can be checked without rendering; the card passes
 * the signed-in rider and takes the current time at each render. The passing of time alone does
 * not render the card again, so its button changes only at the next render. The button is a plain
 * label without a handler: its taps reach the card, which opens the details.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import type { AppState } from '@/state';
import { distanceText, type ActivityRecord } from '@/models/activity';
import { dateRangeText, isEnded } from '@/models/activity_time';
import { CachedImage } from '@/widgets/cached_image';
import './activity.css';

/**
 * Ties each label to its tone, so a grey invitation does not type-check.
 */
export type ActivityButton = { label: '去邀请' | '去赴约'; tone: 'dark' } | { label: '已结束'; tone: 'grey' };

/** The card's state button, the first rule that holds; none for a rider who signed up. */
export function activityButton(
  record: ActivityRecord,
  userId: number | null,
  now: number = Date.now(),
): ActivityButton | null {
  // Worked out once, so the rules below judge the same instant.
  const ended = isEnded(record, now);
  // Must come first: the owner of a running activity gets the invitation whatever the sign-up flag
  // says. Without a signed-in rider no card counts as their own.
  if (userId !== null && record.user_id === userId && !ended) return { label: '去邀请', tone: 'dark' };
  // Own activities get here too once they have ended.
  if (record.is_join === 0 && ended) return { label: '已结束', tone: 'grey' };
  // Only an exact 0 means not signed up. Any other value, a missing flag included, hides the
  // button rather than offering a sign-up that may already exist.
  if (record.is_join !== 0) return null;
  // What is left is somebody else's running activity with flag 0: rider 1001, owner 1101, before
  // the end.
  return { label: '去赴约', tone: 'dark' };
}

/** One figure: the value above its label, `flex` shares of the row wide. */
function dataItem(value: string, label: string, flex = 1): ReactNode {
  // The card's three figures take shares of 1, 1 and 2, so the last gets about half of the row.
  return (
    <div className="ac-figure" style={{ flex }}>
      <span className="ac-figure-value" style={{ fontSize: u(12) }}>
        {value}
      </span>
      <span className="ac-figure-label" style={{ fontSize: u(11) }}>
        {label}
      </span>
    </div>
  );
}

/** An activity card: a tap anywhere (the state button too) opens the activity's details. */
export const ActivityItem = observer(function ActivityItem({
  appState,
  activity,
}: {
  appState: AppState;
  activity: ActivityRecord;
}) {
  // A missing user becomes null, which switches off the ownership rule.
  const button = activityButton(activity, appState.user?.id ?? null);
  return (
    <div
      role="listitem"
      aria-label={activity.title}
      className="ac-card"
      style={{ height: u(133), padding: `0 ${u(16)}` }}
      onClick={() => void Nav.toNamed('/appointActivityDetails', { arguments: { id: activity.id } })}
    >
      <CachedImage url={activity.image} width={u(118)} height={u(105)} radius={u(8)} fit="cover" />
      <div className="ac-card-body" style={{ marginLeft: u(15), height: u(105) }}>
        <div className="ac-card-title" style={{ fontSize: u(14) }}>
          {activity.title}
        </div>
        <div className="ac-figures">
          {dataItem(`${distanceText(activity.distance)}km`, '距离')}
          {dataItem(activity.type, '机车类型')}
          {dataItem(activity.displacement, '排量', 2)}
        </div>
        <div className="ac-card-bottom">
          <div>
            <div className="ac-money" style={{ fontSize: u(20) }}>
              ¥{activity.money}
            </div>
            <div className="ac-dates" style={{ fontSize: u(11) }}>
              时间：{dateRangeText(activity, 'MM.DD', ' - ')}
            </div>
          </div>
          {button ? (
            <span
              className={`ac-state ac-state-${button.tone}`}
              style={{
                width: u(63),
                height: u(32),
                borderWidth: u(1.5),
                borderRadius: u(8),
                fontSize: u(13),
              }}
            >
              {button.label}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
