import { useId, useState } from 'react';
import { GroupIcon, type GroupIconName } from './GroupIcon';
import { passwordInput, TextController, useControllerText } from './TextController';

export interface GroupTextFieldProps {
  controller: TextController;
  label: string;
  icon: GroupIconName;
  hint?: string;
  /** Digits only, at most four, numeric keyboard. */
  password?: boolean;
  name: string;
}

/** A single-line field with a floating label and a leading icon, drawn inside the sheets' input box. */
export function GroupTextField({ controller, label, icon, hint, password = false, name }: GroupTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const floating = focused || text !== '';
  return (
    <div className="group-field" data-floating={floating}>
      <GroupIcon name={icon} size={22} className="group-field-icon" />
      <div className="group-field-box">
        <label className="group-field-label" htmlFor={id}>
          {label}
        </label>
        <input
          id={id}
          name={name}
          className="group-field-input"
          type="text"
          value={text}
          placeholder={focused && hint ? hint : undefined}
          inputMode={password ? 'numeric' : 'text'}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            controller.setText(password ? passwordInput(controller.text, e.target.value) : e.target.value);
          }}
        />
      </div>
    </div>
  );
}
