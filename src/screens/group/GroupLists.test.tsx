// @vitest-environment happy-dom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketRoom } from '../../api/model';
import { S, SContext } from '../../l10n/S';
import type { JoinedGroup } from '../../prefs/Utils';
import { useDialogHost } from '../../ui/dialogs/DialogHost';
import { GroupLists } from './GroupLists';
import type { GroupModelController } from './GroupModelController';
import { flush, harness } from './groupTestHarness';
import { mountTestRoot, unmountTestRoot } from '../../ui/testRoot';

let el: HTMLDivElement;
let root: Root;
beforeEach(() => ({ el, root } = mountTestRoot()));
afterEach(() => unmountTestRoot({ el, root }));

const entry = (over: Partial<JoinedGroup>): JoinedGroup => ({ roomId: '8888', roomName: 'Demo', nickname: 'Mia', password: '1', joinedAt: '2025-05-01T20:00:00.000000', ...over });

function Lists({ model, tab }: { model: GroupModelController; tab: number }) {
  const { context, host } = useDialogHost();
  const st = model.state.value;
  return (
    <>
      <GroupLists model={model} dialogs={context} myRoomsKey={st.myRoomsRefreshCounter} joinedKey={st.joinedGroupsRefreshCounter} tab={tab} onTab={() => undefined} onJoinMyRoom={() => undefined} onJoinFromHistory={() => undefined} onManage={() => undefined} />
      {host}
    </>
  );
}

async function show(rooms: WebSocketRoom[], history: JoinedGroup[], tab = 0) {
  const h = harness({ history });
  h.rooms.getRoomList.mockResolvedValue(rooms);
  await act(async () => {
    root.render(
      <SContext.Provider value={S.current}>
        <Lists model={h.model} tab={tab} />
      </SContext.Provider>,
    );
    await flush();
  });
  return h;
}

const texts = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent);

describe('rows', () => {
  it('a created room shows its name, id and UTC creation date; one without a time has no date line', async () => {
    await show([new WebSocketRoom(1, 'Front Row', 'R-1', '', 'me', new Date('2025-05-01T03:00:00+08:00')), new WebSocketRoom(2, 'Back Row', 'R-2', '', 'me')], []);
    expect(texts('[data-list="mine"] .group-list-title')).toEqual(['My Created Groups (2)']);
    expect(texts('[data-list="mine"] .group-row-title')).toEqual(['Front Row', 'Back Row']);
    expect(texts('[data-list="mine"] .group-row-line')).toEqual(['ID: R-1', 'ID: R-2']);
    expect(texts('[data-list="mine"] .group-row-date')).toEqual(['Created: 2025-04-30']);
  });

  it.each([
    ['a named entry', entry({}), 'Demo', ['Joined: 2025-05-01']],
    ['an entry without a name', entry({ roomName: '' }), 'Group 8888', ['Joined: 2025-05-01']],
    ['an unreadable join time', entry({ joinedAt: 'soon' }), 'Demo', []],
    ['an empty join time', entry({ joinedAt: '' }), 'Demo', []],
  ])('joined row for %s', async (_name, e, title, dates) => {
    await show([], [e], 1);
    expect(texts('[data-list="joined"] .group-row-title')).toEqual([title]);
    expect(texts('[data-list="joined"] .group-row-line')).toEqual(['ID: 8888', 'Nickname: Mia']);
    expect(texts('[data-list="joined"] .group-row-date')).toEqual(dates);
  });

  it('empty lists say so; both lists load with the section whichever tab shows', async () => {
    const h = await show([], []);
    expect(h.rooms.getRoomList).toHaveBeenCalledTimes(1);
    expect(texts('[data-list="mine"] .group-list-empty-title')).toEqual(['No created groups']);
    expect(texts('[data-list="joined"] .group-list-empty-title')).toEqual(['No joined groups']);
    expect(el.querySelector<HTMLElement>('[data-list="joined"]')!.hidden).toBe(true);
  });

  it('the delete-record dialog names the room id when the entry has no name', async () => {
    const h = await show([], [entry({ roomName: '' })], 1);
    await act(async () => el.querySelector<HTMLButtonElement>('[data-list="joined"] [data-action="menu"]')!.click());
    await act(async () => [...el.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')].at(-1)!.click());
    await act(flush);
    expect(el.querySelector('.dialog-alert-content')!.textContent).toBe('Are you sure you want to delete the join record for group "8888"?');
    await act(async () => {
      el.querySelector<HTMLButtonElement>('.dialog-alert-confirm')!.click();
      await flush();
    });
    expect(h.calls).toContainEqual(['removeJoinedGroup', '8888']);
  });
});
