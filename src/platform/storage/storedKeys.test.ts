/*
 * Pins the stored-value table, the localStorage prefix and the theme-mode order to literal values,
 * so that a rename or reorder in the source fails here.
 */
import { describe, expect, it } from 'vitest';
import { STORED, THEME_MODES, WEB_STORAGE_PREFIX } from './storedKeys';

// Earlier installations wrote these bytes: a changed key loses what the user kept under it.
describe('the stored keys', () => {
  it('stay as earlier installations wrote them', () => {
    // The whole table is compared, so an added or dropped entry fails as well as a changed one.
    // Defaults are left out of the triple.
    expect(Object.fromEntries(Object.entries(STORED).map(([name, v]) => [name, [v.key, v.type, v.store]]))).toEqual({
      languageCode: ['languageCode', 'string', 'plain'],
      privacyPolicyAccepted: ['privacy_policy_accepted', 'bool', 'plain'],
      themeMode: ['theme_mode', 'int', 'plain'],
      power: ['power', 'bool', 'plain'],
      deviceId: ['device_id', 'string', 'plain'],
      lastJoinRoomId: ['last_join_room_id', 'string', 'plain'],
      lastJoinNickname: ['last_join_nickname', 'string', 'plain'],
      lastJoinPassword: ['last_join_password', 'string', 'protected'],
      joinedGroups: ['joined_groups', 'stringList', 'protected'],
      unreadableJoinedGroups: ['joined_groups_unreadable_', 'string', 'protected'],
      myRoomPassword: ['my_room_password_', 'string', 'protected'],
    });
    expect(WEB_STORAGE_PREFIX).toBe('CapacitorStorage.');
    expect(THEME_MODES).toEqual(['system', 'light', 'dark']);
    // The default is an index: 0 picks the first mode, so reordering the list would change what an
    // absent setting means.
    expect(THEME_MODES[STORED.themeMode.default]).toBe('system');
  });
});
