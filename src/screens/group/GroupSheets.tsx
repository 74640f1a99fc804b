import { useState, type KeyboardEvent, type ReactNode } from 'react';
import type { WebSocketRoom } from '../../api/model';
import { useS } from '../../l10n/S';
import { DialogHelper } from '../../ui/dialogs/DialogHelper';
import { useDialogClose } from '../../ui/dialogs/DialogHost';
import { MyIcon } from '../../ui/kit';
import { GroupIcon } from './GroupIcon';
import type { GroupModelController, OwnRoomSheet } from './GroupModelController';
import { GroupTextField } from './GroupTextField';
import { TextController } from './TextController';

const JOIN_SHADOW = 0xff2196f3;
const CREATE_SHADOW = 0xff9e9e9e;
/** The join sheet's confirm label is the same Chinese text in every language. */
const JOIN_CONFIRM = '加入群组';
const JOIN_CONFIRM_LANG = 'zh-CN';

/** The shared column of the three sheets: header, fields, buttons; confirm closes the sheet, then runs the flow. */
function SheetColumn({ header, fields, confirmLabel, confirmLang, onConfirm, name }: { header: ReactNode; fields: ReactNode[]; confirmLabel: string; confirmLang?: string; onConfirm: () => void; name: string }) {
  const s = useS();
  const close = useDialogClose();
  const confirm = () => {
    close();
    onConfirm();
  };
  // Enter moves to the next field, and in the last one confirms, as the keyboard's action key does.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(e.target instanceof HTMLInputElement)) return;
    const inputs = [...e.currentTarget.querySelectorAll('input')];
    const next = inputs[inputs.indexOf(e.target) + 1];
    e.preventDefault();
    if (next) next.focus();
    else confirm();
  };
  return (
    <div className="group-sheet" data-sheet={name}>
      {header}
      <div className="group-sheet-gap24" />
      <div onKeyDown={onKeyDown}>
        {fields.map((field, i) => (
          <div key={i}>
            {i > 0 && <div className="group-sheet-gap16" />}
            {field}
          </div>
        ))}
      </div>
      <div className="group-sheet-gap24" />
      {DialogHelper.createButtonRow(s.cancel, confirmLabel, () => close(), confirm, confirmLang)}
    </div>
  );
}

export function CreateGroupSheet({ model }: { model: GroupModelController }) {
  const s = useS();
  const box = (field: ReactNode) => DialogHelper.createInputContainer(field, { shadowColor: CREATE_SHADOW });
  return (
    <SheetColumn
      name="create"
      header={DialogHelper.createDialogHeader(<GroupIcon name="addCircle" />, s.createNewGroupDescription, s.createNewGroup)}
      fields={[
        box(<GroupTextField name="groupName" controller={model.groupName} label={s.groupName} icon="group" />),
        box(<GroupTextField name="groupId" controller={model.groupId} label={s.groupId} icon="tag" />),
        box(<GroupTextField name="groupPassword" controller={model.groupPassword} label={s.fourDigitPassword} hint={s.enterFourDigitPassword} icon="lock" password />),
      ]}
      confirmLabel={s.createGroupButton}
      onConfirm={() => void model.createGroup()}
    />
  );
}

export function JoinGroupSheet({ model }: { model: GroupModelController }) {
  const s = useS();
  const box = (field: ReactNode) => DialogHelper.createInputContainer(field, { shadowColor: JOIN_SHADOW });
  return (
    <SheetColumn
      name="join"
      header={DialogHelper.createDialogHeader(<MyIcon icon={58972} />, s.joinGroupDescription2, s.joinGroup)}
      fields={[
        box(<GroupTextField name="joinGroupId" controller={model.joinGroupId} label={s.groupId} icon="tag" />),
        box(<GroupTextField name="joinNickname" controller={model.joinNickname} label={s.nickname} icon="person" />),
        box(<GroupTextField name="joinPassword" controller={model.joinPassword} label={s.fourDigitPassword} hint={s.enterFourDigitPassword} icon="lock" password />),
      ]}
      confirmLabel={JOIN_CONFIRM}
      confirmLang={JOIN_CONFIRM_LANG}
      onConfirm={() => void model.joinGroup()}
    />
  );
}

/** Enter-own-room sheet: its two fields belong to this opening only. */
export function JoinRoomDialogContent({ model, room, opening }: { model: GroupModelController; room: WebSocketRoom; opening: OwnRoomSheet }) {
  const s = useS();
  const [nickname] = useState(() => new TextController(opening.nickname));
  const [password] = useState(() => new TextController(opening.password));
  const extra = opening.passwordSaved ? (
    <div className="group-sheet-autofilled">
      <GroupIcon name="checkCircle" size={14} />
      <span>{s.passwordAutoFilled}</span>
    </div>
  ) : undefined;
  return (
    <SheetColumn
      name="enter"
      header={DialogHelper.createDialogHeader(<GroupIcon name="admin" />, s.groupNameLabel(room.name), s.enterGroupTitle, { additionalWidget: extra })}
      fields={[
        DialogHelper.createInputContainer(<GroupTextField name="ownNickname" controller={nickname} label={s.nickname} icon="person" />),
        DialogHelper.createInputContainer(<GroupTextField name="ownPassword" controller={password} label={s.fourDigitPassword} hint={s.enterFourDigitPassword} icon="lock" password />),
      ]}
      confirmLabel={s.enterGroupButton}
      onConfirm={() => void model.joinGroupWithPassword(room.roomId, nickname.text, password.text)}
    />
  );
}
