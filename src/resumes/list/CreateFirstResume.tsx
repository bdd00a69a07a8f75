/*
 * Renders a centred invitation to create a resume: an icon badge, a heading, a short explanation
 * and one button. It holds no resume data and makes no request itself; the button's press goes
 * through the navigation guard and opens the creation route.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigateOnce } from '@/core/guards';
import { UIButton } from '@/shared/ui';
import { colors, fonts } from '@/shared/theme';

/** What the resumes tab shows before the first resume exists. */
export function CreateFirstResume() {
  // The push is handed to `once` instead of being called straight from the press, so that a quick
  // double tap does not stack two creation screens.
  const once = useNavigateOnce();
  return (
    <View style={styles.root}>
      <View style={styles.badge}>
        <Ionicons name="folder-open" size={36} color={colors.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Создайте свое первое резюме
      </Text>
      <Text style={styles.text}>
        Расскажите о своём образовании и опыте работы — это поможет работодателям оценить вас как кандидата.
      </Text>
      <UIButton title="Создать резюме" onPress={() => once(() => router.push('/resume/create'))} />
    </View>
  );
}

/**
 * The badge is a circle because its radius of 40 is half of its 80 by 80 box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  badge: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.gray600, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.black300, textAlign: 'center' },
});
