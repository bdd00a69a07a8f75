/*
 * Draws the profile form, the account deletion block and the sign-out button with its confirmation
 * sheet. It keeps no state of its own: useProfileForm supplies the draft, the errors and saving,
 * and useSignOut supplies the sheet's open and busy flags. An edit goes to form.change under the
 * name of its draft field and comes back as a new draft, so the inputs show only what the hook
 * holds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton, UIInput, UISelect } from '@/shared/ui';

import { DeleteAccountBlock } from './DeleteAccountBlock';
import { SignOutSheet } from './SignOutSheet';
import { useProfileForm } from './useProfileForm';
import { useSignOut } from './useSignOut';

export function InfoTab() {
  const form = useProfileForm();
  const signOut = useSignOut();
  // An entry in errors is both the message and the invalid mark of its field; an empty or absent
  // one leaves the field valid.
  const { draft, errors } = form;

  // The city differs from the text fields: the draft holds the chosen option itself, and labelKey
  // and valueKey name the properties that UISelect shows and compares. The sheet stays in the tree
  // while closed and is steered by visible alone.
  return (
    <View style={styles.tab}>
      <View style={styles.fields}>
        <UIInput
          label="Фамилия"
          placeholder="Ваша фамилия"
          autoComplete="family-name"
          value={draft.lastName}
          onChangeText={(v) => form.change('lastName', v)}
          isValid={!errors.lastName}
          textError={errors.lastName}
        />
        <UIInput
          label="Имя"
          placeholder="Ваше имя"
          autoComplete="given-name"
          value={draft.firstName}
          onChangeText={(v) => form.change('firstName', v)}
          isValid={!errors.firstName}
          textError={errors.firstName}
        />
        <UIInput
          label="Отчество"
          placeholder="Ваше отчество"
          autoComplete="additional-name"
          value={draft.middleName}
          onChangeText={(v) => form.change('middleName', v)}
          isValid={!errors.middleName}
          textError={errors.middleName}
        />
        <UISelect
          label="Город"
          placeholder="Выберите город"
          options={form.cities}
          value={draft.city}
          onChange={(city) => form.change('city', city)}
          labelKey="name"
          valueKey="id"
          searchPlaceholder="Поиск города..."
          emptyText="Город не найден"
          isValid={!errors.city}
          textError={errors.city}
        />
      </View>
      <UIButton title="Сохранить" size="small" disabled={!form.canSave} loading={form.saving} onPress={form.save} />
      <DeleteAccountBlock />
      <Pressable accessibilityRole="button" accessibilityLabel="Выйти из аккаунта" onPress={signOut.show} style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}>
        <Text style={styles.signOutText}>Выйти из аккаунта</Text>
      </Pressable>
      <SignOutSheet visible={signOut.open} busy={signOut.busy} onClose={signOut.hide} onConfirm={signOut.confirm} />
    </View>
  );
}

/**
 * The pressed style is laid over signOut by the button's style function, so only the opacity
 * changes while a finger is down.
 */
const styles = StyleSheet.create({
  tab: { gap: 20 },
  fields: { gap: 12 },
  signOut: {
    borderWidth: 1,
    borderColor: colors.gray200,
    borderRadius: 16,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  signOutText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.red500, textAlign: 'center' },
});
