/*
 * Shows the opening screen: a loader that rises into place, then the sign-in and registration
 * buttons with the consent text. The store's isLoading flag drives it all. While the flag is set,
 * a timer counts down the intro and the loader stays put; clearing it moves the loader and mounts
 * the lower block, whose parts fade in one after the other.
 */
import { router } from 'expo-router';
import { MotiView } from 'moti';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { useNavigateOnce } from '@/core/guards';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton, ZovitaLoader } from '@/shared/ui';

export const INTRO_MS = 1000;
/**
 * Loader positions are fractions of the window height. At a height of 844 the intro holds it near
 * 380, a return starts it near 127, and both end near 84.
 */
const LOADER_START = 0.45;
const LOADER_RETURN_START = 0.15;
const LOADER_END = 0.1;

export function WelcomeScreen() {
  // Both buttons share this one guard around their push.
  const once = useNavigateOnce();
  const isLoading = useAuthStore((s) => s.isLoading);
  const { height } = useWindowDimensions();
  // Built after the intro has played (a sign-out): glide in from a little lower, without the wait.
  const [startsAt] = useState(() => (useAuthStore.getState().isLoading ? LOADER_START : LOADER_RETURN_START));

  // Clearing the flag reruns the effect, which then stops at the first check. Unmounting during
  // the intro cancels the timer and leaves the flag set, so the next mount waits the full second
  // again.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => useAuthStore.getState().setLoading(false), INTRO_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  return (
    <View style={styles.root}>
      <MotiView
        testID="welcome-loader"
        style={styles.loader}
        from={{ translateY: height * startsAt }}
        animate={{ translateY: height * (isLoading ? startsAt : LOADER_END) }}
        transition={{ type: 'timing', duration: 1200, delay: 200 }}
      >
        <ZovitaLoader size="lg" animated={isLoading} />
      </MotiView>
      {isLoading ? null : (
        <View style={styles.bottom}>
          <MotiView
            style={styles.buttons}
            from={{ opacity: 0, translateY: 20 }}
            animate={{ opacity: 1, translateY: 0 }}
            transition={{ type: 'timing', duration: 700, delay: 400 }}
          >
            <UIButton title="Войти" size="large" onPress={() => once(() => router.push('/(auth)/login'))} />
            <UIButton title="Создать аккаунт" size="large" variant="outline" onPress={() => once(() => router.push('/(auth)/register'))} />
          </MotiView>
          <MotiView
            from={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            transition={{ type: 'timing', duration: 700, delay: 800 }}
          >
            <Text style={styles.consent}>
              Пользуясь приложением, вы подтверждаете, что полностью принимаете{' '}
              <Text style={styles.terms}>условия соглашения и политику конфиденциальности</Text>
            </Text>
          </MotiView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loader: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', gap: 24, paddingBottom: 24 },
  buttons: { gap: 16 },
  consent: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.black300, textAlign: 'center' },
  terms: { color: colors.blue600 },
});
