/*
 * Shows the password change dialog, while usePasswordChange holds the three values, the submit
 * step and the closing. The old password is asked for only when hasPassword is true; otherwise the
 * new one and its repeat are enough.
 */
import { UIButton, UIInput } from '@/shared/ui';

import { DialogFrame } from './components/DialogFrame';
import { usePasswordChange } from './usePasswordChange';

type Props = { isOpen: boolean; setOpen: (open: boolean) => void };

export function PasswordModal({ isOpen, setOpen }: Props) {
  // The parent owns the open flag, and closing goes through form.close instead of a direct setOpen
  // call, so the hook takes part in it.
  const form = usePasswordChange(isOpen, setOpen);

  // The autofill hints differ so that a password manager can offer the stored password for the old
  // field and a fresh one for the other two.
  return (
    <DialogFrame visible={isOpen} onClose={form.close} title="Смена пароля">
      {form.hasPassword ? (
        <UIInput
          label="Введите старый пароль"
          placeholder="Введите действующий пароль"
          password
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          value={form.oldPassword}
          onChangeText={form.setOldPassword}
        />
      ) : null}
      <UIInput
        label="Новый пароль"
        placeholder="Введите новый пароль"
        password
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.newPassword}
        onChangeText={form.setNewPassword}
      />
      <UIInput
        label="Повторите пароль"
        placeholder="Повторите новый пароль"
        password
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.repeatPassword}
        onChangeText={form.setRepeatPassword}
      />
      <UIButton title="Сменить пароль" loading={form.busy} onPress={form.submit} />
    </DialogFrame>
  );
}
