// What other areas and src/app use of the account settings.
export { accountLoad } from './sessionLoad';
export { useSettingsStore } from './SettingsStore';
