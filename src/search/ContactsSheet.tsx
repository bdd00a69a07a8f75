/*
 * Shows an employer's manager and phone in a modal sheet and passes the number to the system
 * dialer. The stored phone goes to telUrl as it is, while formatPhoneToMask shapes just the text
 * on screen, so a change to the mask leaves dialing alone.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { formatPhoneToMask } from '@/core/helpers';
import { colors } from '@/shared/theme/colors';
import { fonts } from '@/shared/theme/fonts';
import { UIButton, UIModal } from '@/shared/ui';

import { telUrl } from './format';
import { sheetStyles, useOpenedOnce } from './ResumeChooserSheet';
import type { VacancyContacts } from './types';

/** Opens the dialer; a device without one just does nothing. */
export function callPhone(phone: string): void {
  const url = telUrl(phone);
  // An empty result from telUrl means there is nothing to dial, so the press ends here. The catch
  // also keeps a rejected openURL from surfacing as an unhandled promise.
  if (url) Linking.openURL(url).catch(() => undefined);
}

export type ContactsSheetProps = {
  visible: boolean;
  onClose: () => void;
  contacts: VacancyContacts;
};

export function ContactsSheet({ visible, onClose, contacts }: ContactsSheetProps) {
  // The hook must run on each render, so its call sits inside the condition and ahead of the early
  // return.
  if (!useOpenedOnce(visible)) return null;
  return (
    <UIModal visible={visible} onClose={onClose} accessibilityLabel="Контакты работодателя">
      <View style={sheetStyles.sheet} testID="contacts-sheet">
        <Text style={styles.caption}>Работодатель</Text>
        <Text style={styles.manager}>{contacts.manager}</Text>
        <Text style={styles.caption}>Телефон вакансии</Text>
        <Text style={styles.phone}>{formatPhoneToMask(contacts.phone)}</Text>
        <UIButton title="Позвонить" variant="primary" onPress={() => callPhone(contacts.phone)} style={styles.call} />
      </View>
    </UIModal>
  );
}

const styles = StyleSheet.create({
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.gray950 },
  manager: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.black800, marginBottom: 8 },
  phone: { fontFamily: fonts.medium, fontSize: 16, color: colors.black800 },
  call: { marginTop: 16 },
});
