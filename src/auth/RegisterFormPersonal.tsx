import { useState } from 'react';
import { View } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { useInFlight } from '@/core/guards';
import { beginSession } from '@/core/session';
import { useCities, type CityEntry } from '@/shared/cities/cities';
import { UIButton, UIInput, UISelect } from '@/shared/ui';

import { authApi } from './authApi';
import { serverIdentifier, showAuthError, tokensOf } from './authForm';
import { formStyles as styles } from './components/formStyles';
import { StepHeader } from './components/StepHeader';
import { allValid, checkPersonal, INITIAL_PERSONAL_CHECKS, type PersonalValues } from './registerChecks';
import { useMounted } from './useMounted';

type City = Readonly<CityEntry>;

export function RegisterFormPersonal() {
  const [values, setValues] = useState<PersonalValues>({ lastName: '', firstName: '', city: null });
  const [checks, setChecks] = useState(INITIAL_PERSONAL_CHECKS);
  const send = useInFlight();
  const isMounted = useMounted();
  const directory = useCities();

  // Once anything is marked, every change judges all three again.
  const change = (patch: Partial<PersonalValues>) => {
    const next = { ...values, ...patch };
    setValues(next);
    if (!allValid(checks)) setChecks(checkPersonal(next));
  };

  const save = () => {
    // Pressed again while this view fades out: the account already exists.
    if (useAuthStore.getState().registerStep !== 'personal') return;
    const next = checkPersonal(values);
    setChecks(next);
    if (!allValid(next) || !values.city) return;
    const { authMethod, identifier } = useAuthStore.getState();
    const { lastName, firstName, city } = values;
    void send.run(() =>
      authApi
        .registerSetProfile(serverIdentifier(authMethod, identifier), lastName, firstName, city.id)
        .then(({ data }) => {
          // Stores the tokens and starts loading the new account's data while the success step shows.
          void beginSession(tokensOf(data));
          // The account exists: it is signed in at once, never left half way. A form still on
          // screen greets it first (the step goes before the flag, so the greeting is not skipped).
          const store = useAuthStore.getState();
          if (isMounted()) store.setRegisterStep('success');
          store.setAuth(true);
        })
        .catch(showAuthError),
    );
  };

  return (
    <>
      <StepHeader
        title="Давайте познакомимся!"
        lines={['Заполните основные данные, чтобы работодатели могли вас найти', '']}
      />
      <UIInput
        placeholder="Фамилия"
        autoComplete="family-name"
        textContentType="familyName"
        value={values.lastName}
        onChangeText={(lastName) => change({ lastName })}
        isValid={checks.lastNameValid}
        textError="Минимум 2 символа"
      />
      <UIInput
        placeholder="Имя"
        autoComplete="given-name"
        textContentType="givenName"
        value={values.firstName}
        onChangeText={(firstName) => change({ firstName })}
        isValid={checks.firstNameValid}
        textError="Минимум 2 символа"
      />
      <UISelect<City>
        placeholder="Город"
        options={directory.cities}
        loading={directory.loading}
        onRetry={directory.failed ? directory.retry : undefined}
        labelKey="name"
        valueKey="id"
        value={values.city}
        onChange={(city: City | null) => change({ city })}
        searchPlaceholder="Поиск города..."
        emptyText="Город не найден"
        isValid={checks.cityValid}
        textError="Выберите город"
      />
      <View style={styles.buttons}>
        <UIButton title="Сохранить" size="large" loading={send.busy} onPress={save} />
      </View>
    </>
  );
}
