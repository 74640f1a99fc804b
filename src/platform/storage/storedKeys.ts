/** How a stored value is written: `Preferences`' kinds, and where it is kept. */
export interface StoredValue<T> {
  /** The key, byte for byte as earlier installations wrote it; a key ending in "_" is a prefix followed by a name. */
  readonly key: string;
  readonly type: 'string' | 'bool' | 'int' | 'stringList';
  /** What a reader takes when the value is absent or cannot be read. */
  readonly default: T;
  /** Plain preferences, or protected storage for values that carry a password. */
  readonly store: 'plain' | 'protected';
}

const value = <T>(key: string, type: StoredValue<T>['type'], fallback: T, store: StoredValue<T>['store'] = 'plain'): StoredValue<T> => ({
  key,
  type,
  default: fallback,
  store,
});

/** The look's modes in the order "theme_mode" saves them, as an index. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;

/** Every value the app stores, with its type and default. */
export const STORED = {
  /** The language the user chose; none means the device's. */
  languageCode: value<string | null>('languageCode', 'string', null),
  privacyPolicyAccepted: value('privacy_policy_accepted', 'bool', false),
  /** An index into `THEME_MODES`; "system" when absent or out of range. */
  themeMode: value('theme_mode', 'int', 0),
  /** Self mode's power switch. */
  power: value('power', 'bool', true),
  /** The browser's own id of this phone, made once per profile. */
  deviceId: value<string | null>('device_id', 'string', null),
  lastJoinRoomId: value('last_join_room_id', 'string', ''),
  lastJoinNickname: value('last_join_nickname', 'string', ''),
  lastJoinPassword: value('last_join_password', 'string', '', 'protected'),
  /** The joined rooms, each entry a JSON object of texts. */
  joinedGroups: value<string[]>('joined_groups', 'stringList', [], 'protected'),
  /** Followed by the time it was set aside: a history that could not be read at all, kept as it was. */
  unreadableJoinedGroups: value('joined_groups_unreadable_', 'string', '', 'protected'),
  /** Followed by the room's id: the password of a room this phone made. */
  myRoomPassword: value<string | null>('my_room_password_', 'string', null, 'protected'),
} as const;

/** The prefix of every preference in the browser's localStorage, as the shell's web plugin keeps them. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';
