/*
 * Lets the user choose one group member to mention, as a pushed page that returns its result
 * through navigation. pickMember opens the page, and a tapped row passes its member to Nav.back,
 * which ends the wait. The page works only from the member list given to it and loads nothing
 * itself.
 */
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { u } from '@/core/scale';
import { AppBar } from '@/widgets/app_bar';
import { Widgets } from '@/widgets/widgets';
import type { GroupMember } from '../provider/kit';
import { showNameOf } from './rules';

/** "选择提醒人": the group's members; a tap goes back with that member, the back button with none. */
export class MemberPickerPage extends Page {
  constructor(
    readonly groupID: string,
    readonly members: GroupMember[],
    readonly selfID: string,
  ) {
    super();
  }

  render() {
    // Leaves out the user's own entry, since one does not mention oneself. filter builds a new
    // array, so the caller's list keeps its content and order; a group holding only the user gives
    // an empty list.
    const members = this.members.filter((m) => m.userID !== this.selfID);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <AppBar title="选择提醒人" onBack={() => Nav.back()} />
        <ul
          role="list"
          aria-label="群成员"
          style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}
        >
          {members.map((m) => (
            <li key={m.userID}>
              <button
                type="button"
                onClick={() => Nav.back(m)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(12),
                  width: '100%',
                  padding: `${u(10)} ${u(16)}`,
                  border: 'none',
                  borderBottom: '0.5px solid #EEE',
                  background: '#fff',
                  fontSize: u(16),
                  color: '#110628',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    width: u(36),
                    height: u(36),
                    borderRadius: '50%',
                    overflow: 'hidden',
                    flexShrink: 0,
                  }}
                >
                  {Widgets.cachedImage(m.faceUrl ?? '', { fit: 'cover' })}
                </span>
                {showNameOf(m)}
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
}

/** Pushes the picker and waits for the rider's choice. */
export function pickMember(groupID: string, members: GroupMember[], selfID: string) {
  // The type argument must match what the rows hand to Nav.back. Callers have to handle the case
  // of no member, because the app bar's back button returns without one.
  return Nav.push<GroupMember>(() => new MemberPickerPage(groupID, members, selfID));
}
