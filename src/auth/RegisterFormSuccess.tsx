import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { UIButton } from '@/shared/ui';

import { formStyles } from './components/formStyles';
import { StepHeader } from './components/StepHeader';
import { SvgSuccess } from './svg/SvgSuccess';

// Opens the main area: the sign-in group hands over by itself once the session is authenticated.
function toSearch() {
  const store = useAuthStore.getState();
  store.setAuth(true);
  store.setRegisterStep('enter');
  store.setAuthMethod(null);
  store.setIdentifier('');
}

// The same hand-over, then straight on to the resume wizard. The sign-in group's redirect to the
// search tab runs once the hand-over has rendered; the wizard opens after it, or the redirect would
// leave the wizard behind the search tab.
function toResumeWizard() {
  toSearch();
  setTimeout(() => router.replace('/resume/create'), 0);
}

export function RegisterFormSuccess() {
  return (
    <>
      <StepHeader
        title="Аккаунт создан"
        lines={['Заполните резюме, ищите подходящие вакансии оставляйте отклики, чтобы найти работу мечты']}
      />
      <View style={styles.picture}>
        <SvgSuccess />
      </View>
      <View style={formStyles.buttons}>
        <UIButton title="Перейти к поиску" onPress={toSearch} />
        <UIButton title="Перейти к созданию резюме" size="large" variant="outline" onPress={toResumeWizard} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({ picture: { alignItems: 'center', paddingVertical: 8 } });
