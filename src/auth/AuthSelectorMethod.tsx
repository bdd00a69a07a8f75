/*
 * Offers e-mail and phone as two buttons under a heading that depends on the purpose passed in. A
 * press writes the chosen method to the auth store and does nothing else, so moving on to the form
 * is left to whatever reads that value.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton } from '@/shared/ui';

/**
 * The purpose changes the heading alone; both screens write the same store field.
 */
export type AuthPurpose = 'login' | 'register';

// The first choice of both sign-in screens: e-mail or phone.
export function AuthSelectorMethod({ method }: { method: AuthPurpose }) {
  // Selecting just the setter keeps changes elsewhere in the store from redrawing the choice.
  const setAuthMethod = useAuthStore((s) => s.setAuthMethod);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {method === 'login' ? 'Вход в личный кабинет' : 'Регистрация аккаунта'}
      </Text>
      <UIButton
        title="По электронной почте"
        size="large"
        justifyContent="space-between"
        icon={<Ionicons name="mail" size={20} color={colors.white} />}
        onPress={() => setAuthMethod('email')}
      />
      <UIButton
        title="По телефону"
        size="large"
        justifyContent="space-between"
        icon={<Ionicons name="call" size={20} color={colors.white} />}
        onPress={() => setAuthMethod('phone')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', gap: 16 },
  title: { fontFamily: fonts.semiBold, fontSize: 24, lineHeight: 30, color: colors.black800, textAlign: 'center' },
});
